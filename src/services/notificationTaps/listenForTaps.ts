import { addNotificationTapListener, takeLaunchTap } from '../PushNotifications';
import { holdTap } from './pendingTap';

/**
 * Once, at start: the tap that started the app, and every tap while it runs,
 * wait for the home to open their place.
 */
export function listenForTaps(): void {
  const launch = takeLaunchTap();
  if (launch !== null) holdTap(launch);
  addNotificationTapListener(holdTap);
}
