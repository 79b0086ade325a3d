import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { User } from '../SessionStore';
import { useStore } from '../subscribers';
import { sessionRefusal } from './refusal';

export type Session = {
  // The signed-in user's record as stored at the sign-in; null when it could
  // not be read (the screens then show no name).
  user: User | null;
  // The backend refused a request of this session: nothing more can succeed
  // until the user signs in again.
  refused: boolean;
  // Ends the refused session and opens the sign-in, its e-mail filled in.
  signInAgain: () => void;
};

const SessionContext = createContext<Session | null>(null);

type SessionProviderProps = {
  user: User | null;
  onSignInAgain: () => void;
  children: ReactNode;
};

/** The signed-in session, owned by the root: the user, the refused state and the way out. */
export function SessionProvider({ user, onSignInAgain, children }: SessionProviderProps) {
  const refused = useStore(sessionRefusal);
  const value = useMemo(
    () => ({ user, refused, signInAgain: onSignInAgain }),
    [user, refused, onSignInAgain],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error('useSession outside a signed-in session');
  return session;
}
