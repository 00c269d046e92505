// What the service worker does with a tap on a notification it showed: back to an open page of the app, or a
// new one. Kept apart from the worker so it runs under test.
import type { PushMessage } from '../push/push';

/**
 * What a page hears from the worker: a tap (a cloud push's carries the message itself), or a cloud push that
 * arrived while every page was hidden.
 */
export type WorkerMessage =
  | { kind: 'tarvane-push-opened'; messageId: string; message?: PushMessage }
  | { kind: 'tarvane-local-tap'; payload: string }
  | { kind: 'tarvane-push-background'; message: PushMessage };

/** The few parts of the worker's `clients` that a tap needs. */
export interface TapClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly TapWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

export interface TapWindow {
  focus(): Promise<unknown>;
  postMessage(message: WorkerMessage): void;
}

/** The message a page gets for the tap, from the data the notification was shown with. */
export function tapMessage(data: unknown): WorkerMessage {
  const d = (data && typeof data === 'object' ? data : {}) as {
    kind?: unknown;
    messageId?: unknown;
    payload?: unknown;
    message?: PushMessage;
  };
  if (d.kind !== 'push') return { kind: 'tarvane-local-tap', payload: String(d.payload ?? '') };
  const message = d.message && typeof d.message.data === 'object' && d.message.data ? d.message : undefined;
  return { kind: 'tarvane-push-opened', messageId: String(d.messageId), ...(message ? { message } : {}) };
}

/** Hands the tap to an open page; a pushed message's id goes to a new page as a query, a local one opens only the app. */
export async function openFromNotification(data: unknown, clients: TapClients, scope: string): Promise<void> {
  const message = tapMessage(data);
  const [page] = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (page) {
    await page.focus().catch(() => undefined);
    page.postMessage(message);
    return;
  }
  const start = new URL('./', scope);
  if (message.kind === 'tarvane-push-opened') start.searchParams.set('pushMessageId', message.messageId);
  await clients.openWindow(start.href);
}
