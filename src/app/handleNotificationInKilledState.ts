import { NotificationNavigation } from '../common/utilities/notificationNavigation';
import { services } from '../platform/services';

/** Routes the push message whose tap launched the app, above the splash. */
export async function handleNotificationInKilledState(): Promise<void> {
  const message = await services.push.getInitialMessage().catch(() => null);
  if (message) NotificationNavigation.instance.notificationTapped(message.data);
}
