// A signed-in session around a screen, as the root and the home screen give
// it: the user record is the one the store holds (read as the root reads it,
// when none is given), "Entrar novamente" is recorded, and the session's
// server state is the app's own cache.
import type { ReactElement, ReactNode } from 'react';

import { sessionRefusal } from '../src/services/api/sessionScope';
import { DeviceWorkProvider } from '../src/services/devices/DeviceWork';
import { useStore } from '../src/services/subscribers';

import { SessionProvider } from '../src/services/session/SessionContext';
import type { User } from '../src/services/SessionStore';
import { memoryStore } from './memorySecureStore';
import { withServerState } from './serverState';

import { signInAgainCalls } from './signInAgainCalls';

export { signInAgainCalls };

function storedUser(): User | null {
  const text = memoryStore.data.get('user');
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as User)
      : null;
  } catch {
    return null;
  }
}

// The root's refused state, as it follows the request layer's refusal.
function RefusalFollowingProvider(props: {
  user: User | null;
  onSignInAgain: () => void;
  children: ReactNode;
}) {
  const refused = useStore(sessionRefusal);
  return <SessionProvider {...props} refused={refused} />;
}

export function inSession(
  ui: ReactElement,
  options: { user?: User | null; onSignInAgain?: () => void } = {},
): ReactElement {
  const onSignInAgain = options.onSignInAgain ?? (() => signInAgainCalls.push(1));
  return (
    <RefusalFollowingProvider
      user={options.user !== undefined ? options.user : storedUser()}
      onSignInAgain={onSignInAgain}
    >
      {withServerState(<DeviceWorkProvider>{ui}</DeviceWorkProvider>)}
    </RefusalFollowingProvider>
  );
}

// The root's session around the home screen, which brings its own server state.
export function signedIn(ui: ReactElement, user: User | null = null): ReactElement {
  return (
    <RefusalFollowingProvider user={user} onSignInAgain={() => signInAgainCalls.push(1)}>
      {ui}
    </RefusalFollowingProvider>
  );
}
