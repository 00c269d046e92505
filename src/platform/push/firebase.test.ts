import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/messaging';
import { createFirebasePushService } from './firebase';

vi.mock('firebase/messaging', () => ({
  isSupported: vi.fn(async () => true),
  getMessaging: vi.fn(() => ({ kind: 'messaging' })),
  getToken: vi.fn(async () => 'fcm-token-1'),
  onMessage: vi.fn(() => () => {}),
}));

const app = { name: '[DEFAULT]' } as FirebaseApp;
const registration = { scope: '/' };
let permission: NotificationPermission = 'granted';
let workerListener: ((e: MessageEvent) => void) | null = null;

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(sdk.isSupported).mockResolvedValue(true);
  permission = 'granted';
  vi.stubGlobal('Notification', {
    get permission() {
      return permission;
    },
    requestPermission: vi.fn(async () => permission),
  });
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      register: async () => registration,
      addEventListener: (_type: string, l: (e: MessageEvent) => void) => (workerListener = l),
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('firebase push (web)', () => {
  it('asks the SDK for a token on the app service worker once notifications are allowed', async () => {
    const push = createFirebasePushService(app);
    expect(await push.getToken()).toBe('fcm-token-1');
    expect(sdk.getMessaging).toHaveBeenCalledWith(app);
    expect(sdk.getToken).toHaveBeenCalledWith(
      { kind: 'messaging' },
      expect.objectContaining({ serviceWorkerRegistration: registration }),
    );
  });

  it.each([
    ['notifications are not allowed', () => (permission = 'default'), null],
    ['the browser has no push', () => vi.mocked(sdk.isSupported).mockResolvedValueOnce(false), null],
    ['the SDK refuses', () => vi.mocked(sdk.getToken).mockRejectedValueOnce(new Error('blocked')), null],
  ])('no token when %s', async (_case, arrange, expected) => {
    arrange();
    expect(await createFirebasePushService(app).getToken()).toBe(expected);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('permission answer %s reads as %s', async (answer, expected) => {
    permission = answer;
    expect(await createFirebasePushService(app).requestPermission()).toBe(expected);
  });

  it('passes foreground messages on in the service shape and hands a later tap of one back', async () => {
    let deliver: (p: sdk.MessagePayload) => void = () => {};
    vi.mocked(sdk.onMessage).mockImplementation(((_m: unknown, next: (p: sdk.MessagePayload) => void) => {
      deliver = next;
      return () => {};
    }) as never);
    const push = createFirebasePushService(app);
    const got = vi.fn();
    const tapped = vi.fn();
    const stop = push.onMessage(got);
    push.onMessageOpenedApp(tapped);
    await vi.waitFor(() => expect(sdk.onMessage).toHaveBeenCalled());

    deliver({
      messageId: 'm-1',
      notification: { title: 'Doubt answered', body: 'See it', image: 'x' },
      data: { notificationType: 'doubtResponse' },
      from: 's',
      collapseKey: 'c',
    });
    workerListener?.({ data: { kind: 'tarvane-push-opened', messageId: 'm-1' } } as MessageEvent);
    await flush();
    stop();
    deliver({ messageId: 'm-2', data: {}, from: 's', collapseKey: 'c' });

    const expected = {
      messageId: 'm-1',
      notification: { title: 'Doubt answered', body: 'See it' },
      data: { notificationType: 'doubtResponse' },
    };
    expect(got.mock.calls).toEqual([[expected]]);
    expect(tapped).toHaveBeenCalledWith(expected);
    expect(sdk.onMessage).toHaveBeenCalledOnce();
  });

  it('a tap on a message shown while hidden hands the message it carries back', async () => {
    const push = createFirebasePushService(app);
    const tapped = vi.fn();
    push.onMessageOpenedApp(tapped);
    const message = { messageId: 'f-9', data: { notificationType: 'doubtResponse' } };
    workerListener?.({ data: { kind: 'tarvane-push-opened', messageId: 'f-9', message } } as MessageEvent);
    expect(tapped).toHaveBeenCalledWith(message);
  });

  it('a message the worker got while every page was hidden goes to the background listeners', async () => {
    const push = createFirebasePushService(app);
    const background = vi.fn();
    const got = vi.fn();
    push.onBackgroundMessage(background);
    push.onMessage(got);
    const message = { messageId: 'f-3', data: { notificationType: 'meeting' } };
    workerListener?.({ data: { kind: 'tarvane-push-background', message } } as MessageEvent);
    expect(background).toHaveBeenCalledWith(message);
    expect(got).not.toHaveBeenCalled();
  });

  it('has no launching message on the web', async () => {
    expect(await createFirebasePushService(app).getInitialMessage()).toBeNull();
  });
});
