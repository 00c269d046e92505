// Local notifications through the Notification API. Where a page may not construct one (phone browsers),
// the service worker shows it and hands the tap back.
import { notificationsGranted, onWorkerMessage, registerWorker } from '../web/serviceWorker';
import type { LocalNotification, LocalNotificationsService } from './localNotifications';

export function createWebLocalNotificationsService() {
  let onTap: ((payload: string) => void) | null = null;
  let listening = false;

  return {
    async initialize(tap: (payload: string) => void): Promise<void> {
      onTap = tap;
      if (!listening) {
        listening = true;
        onWorkerMessage((m) => {
          if (m.kind === 'tarvane-local-tap') onTap?.(m.payload);
        });
      }
      void registerWorker();
    },

    async show(notification: LocalNotification): Promise<void> {
      if (!notificationsGranted()) return;
      const options = { body: notification.body, tag: String(notification.id) };
      try {
        const shown = new Notification(notification.title, options);
        shown.onclick = () => {
          window.focus();
          shown.close();
          onTap?.(notification.payload);
        };
      } catch {
        const registration = await registerWorker();
        await registration
          ?.showNotification(notification.title, {
            ...options,
            data: { kind: 'local', payload: notification.payload },
          })
          .catch(() => undefined);
      }
    },
  } satisfies LocalNotificationsService;
}
