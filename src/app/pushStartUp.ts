// Push decides once, before the first screen, whether it is available and how
// a notification shows while the app is in the foreground: a push that
// arrives on the sign-in screen is presented too. The tap that started the
// app is read here too, before anything could take it for another. The home
// screen, which registers and listens, is loaded only when it is shown.
import { listenForTaps } from '@/services/notificationTaps/listenForTaps';

listenForTaps();
