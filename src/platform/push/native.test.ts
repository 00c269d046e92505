import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { App } from '@capacitor/app';
import { createNativePushService } from './native';

type Listener = (event: { notification: Record<string, unknown> }) => void;
const listeners = new Map<string, Listener>();

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: vi.fn(async (name: string, l: Listener) => {
      listeners.set(name, l);
      return { remove: async () => undefined };
    }),
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getToken: vi.fn(),
    createChannel: vi.fn(async () => undefined),
  },
}));

const shown = {
  id: 'm-1',
  title: 'Doubt answered',
  body: 'See it',
  data: { notificationType: 'doubtResponse' },
};
const message = {
  messageId: 'm-1',
  notification: { title: 'Doubt answered', body: 'See it' },
  data: { notificationType: 'doubtResponse' },
};

vi.mock('@capacitor/app', () => ({ App: { getState: vi.fn(async () => ({ isActive: true })) } }));

beforeEach(() => {
  vi.clearAllMocks();
  listeners.clear();
});

describe('native push', () => {
  it.each([
    ['granted', null, 'granted', false],
    ['prompt', 'granted', 'granted', true],
    ['prompt', 'denied', 'denied', true],
    ['prompt-with-rationale', 'prompt', 'notDetermined', true],
  ] as const)('permission %s, then asked: %s, reads as %s', async (current, asked, expected, asks) => {
    vi.mocked(FirebaseMessaging.checkPermissions).mockResolvedValue({ receive: current });
    vi.mocked(FirebaseMessaging.requestPermissions).mockResolvedValue({ receive: asked ?? 'granted' });
    const push = await createNativePushService();
    expect(await push.requestPermission()).toBe(expected);
    expect(vi.mocked(FirebaseMessaging.requestPermissions).mock.calls.length).toBe(asks ? 1 : 0);
  });

  it('answers with the token, or none when the plugin fails', async () => {
    const push = await createNativePushService();
    expect(FirebaseMessaging.createChannel).toHaveBeenCalledWith({
      id: 'channelId',
      name: 'channelName',
      importance: 5,
    });
    vi.mocked(FirebaseMessaging.getToken).mockResolvedValueOnce({ token: 'fcm-1' });
    expect(await push.getToken()).toBe('fcm-1');
    vi.mocked(FirebaseMessaging.getToken).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    expect(await push.getToken()).toBeNull();
  });

  it('passes foreground messages on, with data values as text', async () => {
    const push = await createNativePushService();
    const got = vi.fn();
    push.onMessage(got);
    listeners.get('notificationReceived')!({ notification: { ...shown, data: { ...shown.data, n: 3 } } });
    await vi.waitFor(() =>
      expect(got).toHaveBeenCalledWith({ ...message, data: { notificationType: 'doubtResponse', n: '3' } }),
    );
  });

  it('a message while the app is out of sight goes to the background listeners only', async () => {
    const push = await createNativePushService();
    const got = vi.fn();
    const background = vi.fn();
    push.onMessage(got);
    push.onBackgroundMessage(background);
    vi.mocked(App.getState).mockResolvedValueOnce({ isActive: false });
    listeners.get('notificationReceived')!({ notification: shown });
    await vi.waitFor(() => expect(background).toHaveBeenCalledWith(message));
    expect(got).not.toHaveBeenCalled();
  });

  it('a tap before the listeners are set is the launching message, read once; later taps go to the listeners', async () => {
    const push = await createNativePushService();
    listeners.get('notificationActionPerformed')!({ notification: shown });
    expect(await push.getInitialMessage()).toEqual(message);
    expect(await push.getInitialMessage()).toBeNull();

    const opened = vi.fn();
    push.onMessageOpenedApp(opened);
    listeners.get('notificationActionPerformed')!({ notification: { data: { a: 'b' } } });
    expect(opened).toHaveBeenCalledWith({ data: { a: 'b' } });
  });
});
