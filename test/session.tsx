// A signed-in session around a screen, as the root and the home screen give
// it: the user record is the one the store holds (read as the root reads it,
// when none is given), "Entrar novamente" is recorded, and the session's
// server state is the app's own cache.
import type { ReactElement } from 'react';

import { SessionProvider } from '../src/services/session/SessionContext';
import type { User } from '../src/services/SessionStore';
import { memoryStore } from './memorySecureStore';
import { withServerState } from './serverState';

export const signInAgainCalls: number[] = [];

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

export function inSession(
  ui: ReactElement,
  options: { user?: User | null; onSignInAgain?: () => void } = {},
): ReactElement {
  const onSignInAgain = options.onSignInAgain ?? (() => signInAgainCalls.push(1));
  return (
    <SessionProvider
      user={options.user !== undefined ? options.user : storedUser()}
      onSignInAgain={onSignInAgain}
    >
      {withServerState(ui)}
    </SessionProvider>
  );
}
