// What the service worker does with a push from the cloud messaging service (builds with cloud options; the local
// server sends none). A visible page gets it in the messaging SDK's own page message, which the SDK's onMessage
// reads; otherwise the hidden pages hear of it as a background message, and it is shown as a notification whose
// tap carries the message back (see notificationTap.ts).
import type { PushMessage } from '../push/push';
import type { WorkerMessage } from './notificationTap';

interface CloudPayload {
  fcmMessageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface PushClients {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly { visibilityState: DocumentVisibilityState; postMessage(message: unknown): void }[]>;
}

export interface PushShower {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

export async function handleCloudPush(raw: unknown, clients: PushClients, shower: PushShower): Promise<void> {
  if (!raw || typeof raw !== 'object') return;
  const payload = raw as CloudPayload;
  const pages = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const visible = pages.filter((p) => p.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const page of visible)
      page.postMessage({ ...payload, messageType: 'push-received', isFirebaseMessaging: true });
    return;
  }
  const message: PushMessage = {
    messageId: payload.fcmMessageId,
    ...(payload.notification
      ? { notification: { title: payload.notification.title, body: payload.notification.body } }
      : {}),
    data: { ...payload.data },
  };
  const background: WorkerMessage = { kind: 'tarvane-push-background', message };
  for (const page of pages) page.postMessage(background);
  if (!payload.notification) return;
  await shower.showNotification(payload.notification.title ?? '', {
    body: payload.notification.body ?? '',
    tag: payload.fcmMessageId,
    data: { kind: 'push', messageId: payload.fcmMessageId, message },
  });
}
