// Push messages: permission, the token for the backend, foreground messages shown as local notifications, and
// taps routed to their screens.
import { services } from '../../platform/services';
import type { PushMessage, PushService } from '../../platform/push/push';
import { fcmTokenKey } from '../utilities/hiveKeys';
import { HiveUtility } from '../utilities/hiveUtility';
import { debugLog } from '../utilities/logger';
import { NotificationNavigation } from '../utilities/notificationNavigation';
import { isJsonMap } from '../json/jsonFields';

/** A number that differs for every received message, from its notification part. */
function identityOf(message: PushMessage): number {
  const text = `${message.messageId ?? ''}|${message.notification?.title ?? ''}|${message.notification?.body ?? ''}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The one local-notification facility of the process. */
export class LocalNotificationService {
  static readonly instance = new LocalNotificationService();

  init(onTap: (payload: string | undefined) => void): Promise<void> {
    return services.localNotifications.initialize((payload) => onTap(payload));
  }

  /** Shown on the channel "channelId" ("channelName") where the platform has channels. */
  showNotification(id: number, title: string, body: string, payload: string): Promise<void> {
    return services.localNotifications.show({ id, title, body, payload });
  }
}

function routePayload(payload: string | undefined): void {
  if (!payload) return;
  try {
    const data: unknown = JSON.parse(payload);
    if (isJsonMap(data)) NotificationNavigation.instance.notificationTapped(data);
  } catch {
    // not a message of ours
  }
}

// The listeners live as long as the process: registering again (each time the home screen opens) adds none.
const listening = new WeakSet<PushService>();
const loggingBackground = new WeakSet<PushService>();

export class PushNotificationService {
  async registerNotification(): Promise<void> {
    const push = services.push;
    const permission = await push.requestPermission().catch(() => 'denied' as const);
    if (permission === 'granted') {
      if (!listening.has(push)) {
        listening.add(push);
        void LocalNotificationService.instance.init(routePayload);
        push.onMessage((message) => {
          debugLog('foreground push', message.data);
          void LocalNotificationService.instance.showNotification(
            identityOf(message),
            message.notification?.title ?? '',
            message.notification?.body ?? '',
            JSON.stringify(message.data),
          );
        });
        push.onMessageOpenedApp((message) => {
          debugLog('opened-app push', message.data);
          NotificationNavigation.instance.notificationTapped(message.data);
        });
      }
      void push
        .getToken()
        .then((token) => {
          if (token !== null) void HiveUtility.storeDataInHiveDb(fcmTokenKey, token);
        })
        .catch(() => undefined);
    }
    // With or without permission: a message that arrives out of sight is only logged.
    if (!loggingBackground.has(push)) {
      loggingBackground.add(push);
      push.onBackgroundMessage((message) => debugLog('background push', message.data));
    }
  }
}
