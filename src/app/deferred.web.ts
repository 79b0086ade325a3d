// Everything only a signed-in user or a raised dialog needs, fetched as one
// chunk after the sign-in screen is drawn. One entry rather than two: a chunk
// for the dialog alone would split the code the two share (the modal, the
// scroll view) into a third chunk that the page loads up front.
import { startHeadStart } from '@/services/devices/headStart';
import { hasStoredToken } from '@/services/SessionStore';

export { HomeScreen } from './HomeScreen';
export { AlertDialog } from '@/components/ui/AlertDialog';
// With the card order, the device feed and the stored cards it clears.
export { signOut } from '@/services/signOut';

// A stored session's home comes next, and this chunk was asked for the moment
// the page started: the device fetch leaves now, and the order and the stored
// cards are read beside the session, so the home's first render has its cards.
// The loader hands the home over once these reads have settled.
export const homeReady: Promise<void> = hasStoredToken() ? startHeadStart() : Promise.resolve();
