import { useCallback, useEffect, useRef, useState } from 'react';

import { login } from '../api/login';
import { errorMessage } from '../errorMessage';
import { showAlert } from '../platform/alert';
import { commonWords } from '../platform/platformWords';
import { saveSession, type User } from '../SessionStore';
import { sessionWords } from './sessionWords';

// Unicode white space and line breaks at both ends, as String.prototype.trim
// defines them.
function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Signs in and stores the session, then hands the user record to
 * `onSignedIn`; any failure is told in a dialog and leaves the fields as they
 * are. `busy` is true while a sign-in is under way.
 */
export function useSignIn(onSignedIn: (user: User | null) => void) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signIn = useCallback(
    async (email: string, password: string) => {
      if (email.trim() === '' || password === '') {
        showAlert(sessionWords.attention, sessionWords.fillBoth);
        return;
      }
      setBusy(true);
      try {
        const { token, user } = await login(normaliseEmail(email), password);
        await saveSession(token, user);
        onSignedIn(user);
      } catch (error) {
        showAlert(commonWords.error, errorMessage(error, sessionWords.signInFailed));
      } finally {
        // The sign-in screen is gone once the home is shown.
        if (mounted.current) setBusy(false);
      }
    },
    [onSignedIn],
  );

  return { busy, signIn };
}
