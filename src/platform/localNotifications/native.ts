// Local notifications through the native plugin, on the one channel of the app (importance maximum, the
// platform's defaults otherwise). Background pushes use the same channel (see AndroidManifest.xml).
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationsService } from './localNotifications';

export const channel = { id: 'channelId', name: 'channelName', importance: 5 as const };

export function createNativeLocalNotificationsService() {
  let onTap: ((payload: string) => void) | null = null;
  let ready: Promise<boolean> | null = null;

  // Permission is asked once; without it nothing is shown and nothing fails.
  const prepare = () =>
    (ready ??= (async () => {
      await LocalNotifications.createChannel(channel);
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
        if (typeof payload === 'string') onTap?.(payload);
      });
      const current = (await LocalNotifications.checkPermissions()).display;
      const answer =
        current === 'granted' ? current : (await LocalNotifications.requestPermissions()).display;
      return answer === 'granted';
    })().catch(() => {
      ready = null;
      return false;
    }));

  return {
    async initialize(tap: (payload: string) => void): Promise<void> {
      onTap = tap;
      await prepare();
    },

    async show(notification: LocalNotification): Promise<void> {
      if (!(await prepare())) return;
      await LocalNotifications.schedule({
        notifications: [
          {
            // Android wants a 32-bit id.
            id: notification.id | 0,
            title: notification.title,
            body: notification.body,
            channelId: channel.id,
            extra: { payload: notification.payload },
          },
        ],
      }).catch(() => undefined);
    },
  } satisfies LocalNotificationsService;
}
