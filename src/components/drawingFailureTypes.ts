import { sessionWords } from '@/services/session/sessionWords';

export const DRAWING_FAILED_TEXT = sessionWords.cannotDraw;

export type DrawingFailureProps = {
  // Offers "Sair" in place of the screen, so a session whose data cannot be
  // drawn can still be ended.
  onSignOut?: () => void;
  // Set where the failure stands for a whole screen rather than for a part of
  // one: the message is then the page's main landmark.
  screen?: boolean;
};
