// Push messages through the Firebase messaging web SDK (browser builds with cloud options). The SDK loads on the
// first call that needs it. Tokens are tied to the app's own service worker, which shows the messages that
// arrive while the page is hidden and hands their taps back (see sw.ts).
import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import { settings } from '../../settings';
import { notificationsGranted, onWorkerMessage, registerWorker } from '../web/serviceWorker';
import type { PushMessage, PushPermission, PushService } from './push';

export function toPushMessage(payload: MessagePayload): PushMessage {
  const notification = payload.notification
    ? { title: payload.notification.title, body: payload.notification.body }
    : undefined;
  return {
    messageId: payload.messageId,
    ...(notification ? { notification } : {}),
    data: { ...payload.data },
  };
}

export function createFirebasePushService(app: FirebaseApp) {
  let messaging: Promise<Messaging | null> | null = null;
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const background = new Set<(m: PushMessage) => void>();
  const received = new Map<string, PushMessage>();
  let listening = false;

  // Browsers without push (no service worker, no Push API) get no token and no messages.
  let loaded: Promise<typeof import('firebase/messaging')> | null = null;
  const sdk = () => (loaded ??= import('firebase/messaging'));
  const instance = () =>
    (messaging ??= sdk()
      .then(async (m) => ((await m.isSupported()) ? m.getMessaging(app) : null))
      .catch(() => {
        loaded = messaging = null; // a failed chunk load may succeed later
        return null;
      }));

  async function listen() {
    if (listening) return;
    listening = true;
    const [m, target] = await Promise.all([sdk(), instance()]);
    if (!target) {
      listening = false;
      return;
    }
    m.onMessage(target, (payload) => {
      const message = toPushMessage(payload);
      if (message.messageId) received.set(message.messageId, message);
      foreground.forEach((l) => l(message));
    });
  }

  onWorkerMessage((m) => {
    if (m.kind === 'tarvane-push-background') background.forEach((l) => l(m.message));
    if (m.kind !== 'tarvane-push-opened') return;
    const message = m.message ?? received.get(m.messageId);
    if (message) opened.forEach((l) => l(message));
  });

  return {
    async requestPermission(): Promise<PushPermission> {
      if (typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'notDetermined';
    },

    async getToken(): Promise<string | null> {
      if (!notificationsGranted()) return null;
      const target = await instance();
      const registration = await registerWorker();
      if (!target || !registration) return null;
      try {
        const token = await (
          await sdk()
        ).getToken(target, {
          ...(settings.pushVapidKey ? { vapidKey: settings.pushVapidKey } : {}),
          serviceWorkerRegistration: registration,
        });
        void listen();
        return token || null;
      } catch {
        // Blocked by the browser or the project: the app carries on without push.
        return null;
      }
    },

    onMessage(listener: (message: PushMessage) => void): () => void {
      foreground.add(listener);
      void listen();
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

    // The web SDK keeps no launching message: a tap on a hidden page's notification opens the app plainly.
    async getInitialMessage(): Promise<PushMessage | null> {
      return null;
    },
  } satisfies PushService;
}
