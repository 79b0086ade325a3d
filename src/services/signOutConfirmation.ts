import { showAlert } from './platform/alert';
import { commonWords } from './platform/platformWords';
import { sessionWords } from './session/sessionWords';

// The confirmation before the sign-out, shared by the account screen and the
// fallbacks that stand in for a screen that could not be drawn. It takes the
// sign-out to run, so that the web's first script can ask before the
// sign-out's own code (which comes with the home screen's) is there.
export function askToSignOut(signOut: () => void): void {
  showAlert(sessionWords.signOut, sessionWords.signOutQuestion, [
    { text: commonWords.cancel, style: 'cancel' },
    { text: sessionWords.signOut, style: 'destructive', onPress: signOut },
  ]);
}
