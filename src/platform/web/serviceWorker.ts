// The one service worker of the app (src/sw.ts): it shows notifications while the page is hidden and hands their
// taps back to a page (or opens one), and it keeps the app shell on the device. Pages learn of taps through
// messages with a `kind`.
import type { WorkerMessage } from './notificationTap';

export type { WorkerMessage };

// The development server builds the worker on request, as a module.
const workerUrl = import.meta.env.DEV
  ? `${import.meta.env.BASE_URL}dev-sw.js?dev-sw`
  : `${import.meta.env.BASE_URL}sw.js`;
const workerType: WorkerType = import.meta.env.DEV ? 'module' : 'classic';

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

export function registerWorker(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(null);
  registration ??= navigator.serviceWorker.register(workerUrl, { type: workerType }).catch(() => null);
  return registration;
}

/** Registers the worker once the page has loaded, so its precaching does not hold up the start. */
export function registerWorkerAfterLoad(): void {
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  if (document.readyState === 'complete') void registerWorker();
  else window.addEventListener('load', () => void registerWorker(), { once: true });
}

export function onWorkerMessage(listener: (message: WorkerMessage) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as Partial<WorkerMessage> | null;
    const kinds: unknown[] = ['tarvane-push-opened', 'tarvane-local-tap', 'tarvane-push-background'];
    if (data && kinds.includes(data.kind)) {
      listener(data as WorkerMessage);
    }
  });
}

export function notificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}
