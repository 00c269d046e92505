// Push messages through the native SDK's plugin (Android shell with cloud options). The system shows messages
// that arrive in the background; a tap on one comes back as an action, which before the app's listeners are set
// is the message that launched the app.
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { App } from '@capacitor/app';
import type { PushData, PushMessage, PushPermission, PushService } from './push';

function toData(data: unknown): PushData {
  if (!data || typeof data !== 'object') return {};
  return Object.fromEntries(
    Object.entries(data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
}

export function toPushMessage(notification: Notification): PushMessage {
  const shown = notification.title !== undefined || notification.body !== undefined;
  return {
    ...(notification.id ? { messageId: notification.id } : {}),
    ...(shown ? { notification: { title: notification.title, body: notification.body } } : {}),
    data: toData(notification.data),
  };
}

export async function createNativePushService(): Promise<PushService> {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const background = new Set<(m: PushMessage) => void>();
  let initial: PushMessage | null = null;
  let initialRead = false;

  // The channel that background pushes are shown on (named in AndroidManifest.xml), also before any local one.
  await FirebaseMessaging.createChannel({ id: 'channelId', name: 'channelName', importance: 5 }).catch(
    () => undefined,
  );
  // Data messages reach the plugin also while the app runs out of sight.
  await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
    const message = toPushMessage(notification);
    void App.getState()
      .catch(() => ({ isActive: true }))
      .then(({ isActive }) => (isActive ? foreground : background).forEach((l) => l(message)));
  });
  await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
    const message = toPushMessage(notification);
    if (opened.size === 0 && !initialRead) initial = message;
    else opened.forEach((l) => l(message));
  });

  return {
    async requestPermission(): Promise<PushPermission> {
      const current = (await FirebaseMessaging.checkPermissions()).receive;
      const answer = current === 'granted' ? current : (await FirebaseMessaging.requestPermissions()).receive;
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'notDetermined';
    },

    async getToken(): Promise<string | null> {
      try {
        return (await FirebaseMessaging.getToken()).token || null;
      } catch {
        return null;
      }
    },

    onMessage(listener: (message: PushMessage) => void): () => void {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },

    onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
      opened.add(listener);
      return () => opened.delete(listener);
    },

    onBackgroundMessage(listener: (message: PushMessage) => void): () => void {
      background.add(listener);
      return () => background.delete(listener);
    },

    async getInitialMessage(): Promise<PushMessage | null> {
      if (initialRead) return null;
      initialRead = true;
      const message = initial;
      initial = null;
      return message;
    },
  } satisfies PushService;
}
