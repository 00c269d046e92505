import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalNotifications } from '@capacitor/local-notifications';
import { createNativeLocalNotificationsService } from './native';

let tap: (action: { notification: { extra?: unknown } }) => void = () => {};

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: vi.fn(async () => undefined),
    addListener: vi.fn(async (_name: string, l: typeof tap) => {
      tap = l;
      return { remove: async () => undefined };
    }),
    checkPermissions: vi.fn(async () => ({ display: 'prompt' })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    schedule: vi.fn(async () => ({ notifications: [] })),
  },
}));

beforeEach(() => {
  vi.clearAllMocks();
});

describe('native local notifications', () => {
  it('creates the app channel, asks permission once, and shows on that channel with the payload', async () => {
    const service = createNativeLocalNotificationsService();
    const onTap = vi.fn();
    await service.initialize(onTap);
    await service.show({ id: 7, title: 'Doubt answered', body: 'See it', payload: '{"a":"b"}' });
    await service.show({ id: 8, title: 'T', body: 'B', payload: '{}' });

    expect(LocalNotifications.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'channelId', name: 'channelName', importance: 5 }),
    );
    expect(LocalNotifications.createChannel).toHaveBeenCalledOnce();
    expect(LocalNotifications.requestPermissions).toHaveBeenCalledOnce();
    expect(LocalNotifications.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 7,
          title: 'Doubt answered',
          body: 'See it',
          channelId: 'channelId',
          extra: { payload: '{"a":"b"}' },
        },
      ],
    });

    tap({ notification: { extra: { payload: '{"a":"b"}' } } });
    tap({ notification: {} });
    expect(onTap.mock.calls).toEqual([['{"a":"b"}']]);
  });

  it('shows nothing once the student refuses notifications', async () => {
    vi.mocked(LocalNotifications.requestPermissions).mockResolvedValueOnce({ display: 'denied' });
    const service = createNativeLocalNotificationsService();
    await service.initialize(() => {});
    await service.show({ id: 1, title: 'T', body: 'B', payload: '{}' });
    expect(LocalNotifications.schedule).not.toHaveBeenCalled();
  });
});
