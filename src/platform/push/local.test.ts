import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push';

const message: PushMessage = {
  messageId: 'm-1',
  notification: { title: 'Doubt answered', body: 'See it' },
  data: { notificationType: 'doubtResponse' },
};

let visibility: DocumentVisibilityState = 'visible';
const showNotification = vi.fn(async () => undefined);
let streamEvents: string[] = [];
const fetchMock = vi.fn(async (url: string, init?: RequestInit) => {
  if (url.endsWith('/push/register')) return Response.json({ token: 'push-1' });
  if (url.endsWith('/push/listen')) {
    const body = new ReadableStream<Uint8Array>({
      start: (c) => streamEvents.forEach((e) => c.enqueue(new TextEncoder().encode(e))),
    });
    return new Response(body);
  }
  if (
    url.includes('/push/message/m-1') &&
    (init?.headers as Record<string, string>)['x-push-token'] === 'push-1'
  ) {
    return Response.json(message);
  }
  return Response.json({ error: { code: 'messaging/not-found', message: 'none' } }, { status: 404 });
});

beforeEach(async () => {
  vi.resetModules();
  localStorage.clear();
  streamEvents = [`id: 1\nevent: message\ndata: ${JSON.stringify(message)}\n\n`];
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('Notification', { permission: 'granted', requestPermission: async () => 'granted' });
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { register: async () => ({ showNotification }), addEventListener: () => {} },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  showNotification.mockClear();
  fetchMock.mockClear();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

const load = async () => (await import('./local')).createLocalPushService();

describe('local push messages', () => {
  it('hands a message to the foreground listeners while the page is visible', async () => {
    const push = await load();
    const got = vi.fn();
    push.onMessage(got);
    expect(await push.getToken()).toBe('push-1');
    await vi.waitFor(() => expect(got).toHaveBeenCalledWith(message));
    expect(showNotification).not.toHaveBeenCalled();
  });

  it('shows a system notification instead while the page is hidden, and hands it to the background listeners', async () => {
    visibility = 'hidden';
    const push = await load();
    const got = vi.fn();
    const background = vi.fn();
    push.onMessage(got);
    push.onBackgroundMessage(background);
    await push.getToken();
    await vi.waitFor(() => expect(showNotification).toHaveBeenCalled());
    expect(showNotification).toHaveBeenCalledWith('Doubt answered', {
      body: 'See it',
      tag: 'm-1',
      data: { kind: 'push', messageId: 'm-1' },
    });
    expect(background).toHaveBeenCalledWith(message);
    expect(got).not.toHaveBeenCalled();
  });

  it('has no token without notification permission', async () => {
    vi.stubGlobal('Notification', { permission: 'denied', requestPermission: async () => 'denied' });
    const push = await load();
    expect(await push.requestPermission()).toBe('denied');
    expect(await push.getToken()).toBeNull();
  });

  it('reads the launching message back from the server once, and clears it from the address', async () => {
    localStorage.setItem('tarvane.pushToken', 'push-1');
    history.replaceState(null, '', '/?pushMessageId=m-1&x=1');
    const push = await load();
    expect(await push.getInitialMessage()).toEqual(message);
    expect(location.search).toBe('?x=1');
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('opens nothing for a made-up message id in the address', async () => {
    localStorage.setItem('tarvane.pushToken', 'push-1');
    history.replaceState(null, '', '/?pushMessageId=forged');
    expect(await (await load()).getInitialMessage()).toBeNull();
  });
});
