// Push messages from the local server: while the page is open it listens on a server-sent event stream. A
// message that arrives while the page is visible goes to the foreground listeners; while it is hidden, it is shown
// as a system notification through the service worker, whose tap comes back as an opened-app message (or opens
// the app, which then reads it as its initial message).
import { callLocal, localUrl } from '../local/http';
import { openSse } from '../local/sse';
import { notificationsGranted, onWorkerMessage, registerWorker } from '../web/serviceWorker';
import type { PushMessage, PushPermission, PushService } from './push';

const tokenKey = 'tarvane.pushToken';
export const launchParam = 'pushMessageId';

function stored(): string | null {
  try {
    return localStorage.getItem(tokenKey);
  } catch {
    return null;
  }
}

function store(token: string | null): void {
  try {
    if (token) localStorage.setItem(tokenKey, token);
    else localStorage.removeItem(tokenKey);
  } catch {
    // storage blocked: the token lasts as long as the page
  }
}

const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const textOrAbsent = (v: unknown) => v === undefined || typeof v === 'string';

/** A message from the server's stream, checked as far as the app reads it (its id and texts end up as text). */
export function isMessage(value: unknown): value is PushMessage {
  if (!isMap(value) || !isMap(value.data) || !textOrAbsent(value.messageId)) return false;
  const shown = value.notification;
  return shown === undefined || (isMap(shown) && textOrAbsent(shown.title) && textOrAbsent(shown.body));
}

export function createLocalPushService() {
  let token = stored();
  let stopStream: (() => void) | null = null;
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const background = new Set<(m: PushMessage) => void>();
  const received = new Map<string, PushMessage>();
  let initialRead = false;

  async function fetchMessage(id: string): Promise<PushMessage | null> {
    if (!token) return null;
    try {
      const message = await callLocal<unknown>(`/push/message/${encodeURIComponent(id)}`, {
        headers: { 'x-push-token': token },
      });
      return isMessage(message) ? message : null;
    } catch {
      return null;
    }
  }

  async function showHidden(message: PushMessage) {
    if (!message.notification || !notificationsGranted()) return;
    const registration = await registerWorker();
    await registration
      ?.showNotification(message.notification.title ?? '', {
        body: message.notification.body ?? '',
        tag: message.messageId,
        data: { kind: 'push', messageId: message.messageId },
      })
      .catch(() => undefined);
  }

  function startStream() {
    if (stopStream || !token) return;
    const listening = token;
    stopStream = openSse({
      url: localUrl('/push/listen'),
      headers: { 'x-push-token': listening },
      onEvent(event) {
        if (event.event !== 'message') return;
        let message: unknown;
        try {
          message = JSON.parse(event.data);
        } catch {
          return;
        }
        if (!isMessage(message)) return;
        if (message.messageId) received.set(message.messageId, message);
        if (document.visibilityState === 'visible') foreground.forEach((l) => l(message));
        else {
          background.forEach((l) => l(message));
          void showHidden(message);
        }
      },
      onRefused() {
        // The server no longer knows the token (a new database): the next getToken registers again.
        stopStream = null;
        if (token === listening) {
          token = null;
          store(null);
        }
      },
    });
  }

  onWorkerMessage(async (m) => {
    if (m.kind !== 'tarvane-push-opened') return;
    const message = received.get(m.messageId) ?? (await fetchMessage(m.messageId));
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
      if (!token) {
        try {
          token = (await callLocal<{ token: string }>('/push/register', { body: {} })).token;
          store(token);
        } catch {
          return null;
        }
      }
      void registerWorker();
      startStream();
      return token;
    },

    onMessage(listener: (message: PushMessage) => void): () => void {
      foreground.add(listener);
      if (notificationsGranted()) startStream();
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
      const url = new URL(location.href);
      const id = url.searchParams.get(launchParam);
      if (!id) return null;
      url.searchParams.delete(launchParam);
      history.replaceState(history.state, '', url);
      // Read back from the server by this browser's token: a link cannot make up a message.
      return fetchMessage(id);
    },
  } satisfies PushService;
}
