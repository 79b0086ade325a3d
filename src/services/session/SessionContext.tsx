import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { currentScope, type SessionScope } from '../api/sessionScope';
import { accountOf } from '../query/accountKey';
import type { User } from '../SessionStore';

export type Session = {
  // The signed-in user's record as stored at the sign-in; null when it could
  // not be read (the screens then show no name).
  user: User | null;
  // The backend refused a request of this session: nothing more can succeed
  // until the user signs in again.
  refused: boolean;
  // Ends the refused session and opens the sign-in, its e-mail filled in.
  signInAgain: () => void;
  // The session's share of the work: what it starts ends with it.
  scope: SessionScope;
};

const SessionContext = createContext<Session | null>(null);

type SessionProviderProps = {
  user: User | null;
  refused: boolean;
  onSignInAgain: () => void;
  children: ReactNode;
};

/** The signed-in session, owned by the root: the user, the refused state and the way out. */
export function SessionProvider({ user, refused, onSignInAgain, children }: SessionProviderProps) {
  // The session begins before its home is shown, and the home is made anew
  // for each one.
  const [scope] = useState(currentScope);
  const value = useMemo(
    () => ({ user, refused, signInAgain: onSignInAgain, scope }),
    [user, refused, onSignInAgain, scope],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error('useSession outside a signed-in session');
  return session;
}

/** The scope of the session around a view, or the one in use where none is given. */
export function useSessionScope(): SessionScope {
  return useContext(SessionContext)?.scope ?? currentScope();
}

/** The account of the session around a view: none where there is no session, or no e-mail. */
export function useAccount(): string | null {
  return accountOf(useContext(SessionContext)?.user ?? null);
}
