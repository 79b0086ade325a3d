// Everything only a signed-in user or a raised dialog needs, fetched as one
// chunk after the sign-in screen is drawn. One entry rather than two: a chunk
// for the dialog alone would split the code the two share (the modal, the
// scroll view) into a third chunk that the page loads up front.
export { HomeScreen } from './HomeScreen';
export { AlertDialog } from '@/components/ui/AlertDialog';
// With the card order, the device feed and the stored cards it clears.
export { signOut } from '@/services/signOut';
