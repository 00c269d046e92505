// The one service worker of the app: it shows notifications while the page is hidden and hands their taps back
// to a page (or opens one). Pages learn of taps through messages with a `kind`.
const workerUrl = `${import.meta.env.BASE_URL}push-sw.js`;

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

export function registerWorker(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(null);
  registration ??= navigator.serviceWorker.register(workerUrl).catch(() => null);
  return registration;
}

export type WorkerMessage =
  { kind: 'tarvane-push-opened'; messageId: string } | { kind: 'tarvane-local-tap'; payload: string };

export function onWorkerMessage(listener: (message: WorkerMessage) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as Partial<WorkerMessage> | null;
    if (data && (data.kind === 'tarvane-push-opened' || data.kind === 'tarvane-local-tap')) {
      listener(data as WorkerMessage);
    }
  });
}

export function notificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}
