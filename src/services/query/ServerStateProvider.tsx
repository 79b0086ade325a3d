import { focusManager, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { queryClient } from './queryClient';

// The library's notion of focus is the app being in the foreground (on the
// web react-native-web's AppState follows the page's visibility): intervals
// skip their turns while it is not. The library listens while a home is
// shown and lets go when the last one goes.
function followAppState(setFocused: (focused: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) =>
    setFocused(state === 'active'),
  );
  return () => subscription.remove();
}

/** The signed-in home's server state: one cache for every tab, cleared at sign-out. */
export function ServerStateProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    focusManager.setEventListener(followAppState);
  }, []);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
