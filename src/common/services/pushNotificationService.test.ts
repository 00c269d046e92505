import { installServices, resetServices } from '../../platform/services';
import type { PushMessage, PushService } from '../../platform/push/push';
import type { LocalNotification } from '../../platform/localNotifications/localNotifications';
import { NavigatorUtility } from '../utilities/navigatorUtility';
import { NotificationNavigation } from '../utilities/notificationNavigation';
import { debugLog } from '../utilities/logger';
import { PushNotificationService } from './pushNotificationService';

vi.mock('../utilities/logger', () => ({ debugLog: vi.fn() }));

afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
});

describe('notificationTapped', () => {
  it.each([
    { data: { notificationType: 'revision' }, opened: [] },
    {
      data: { notificationType: 'revision', revisionVimeoId: '42' },
      opened: ['navigateToVideoPlayerScreen'],
    },
    { data: { notificationType: 'assignmentResponse' }, opened: [] },
    {
      data: { notificationType: 'assignmentResponse', referenceId: 'http://x/a.pdf' },
      opened: ['navigateToPdfViewerScreen'],
    },
    { data: { notificationType: 'meeting' }, opened: ['navigateToBookMeetingScreen'] },
    { data: { notificationType: 'doubtResponse' }, opened: ['navigateToDoubtBoxScreen'] },
    { data: { notificationType: 'swotAnalysis' }, opened: ['navigateToSwotResponseScreen'] },
    { data: { notificationType: 'broadcast' }, opened: [] },
    { data: { notificationType: 'constructor' }, opened: [] },
    // A payload map with data under "toString" is no kind the app knows, not a crash.
    { data: { notificationType: { toString: '' } }, opened: [] },
    { data: {}, opened: [] },
  ])('$data opens $opened', ({ data, opened }) => {
    const calls: string[] = [];
    for (const name of [
      'navigateToVideoPlayerScreen',
      'navigateToPdfViewerScreen',
      'navigateToBookMeetingScreen',
      'navigateToDoubtBoxScreen',
      'navigateToSwotResponseScreen',
    ] as const) {
      vi.spyOn(NavigatorUtility.prototype, name).mockImplementation(() => void calls.push(name));
    }
    NotificationNavigation.instance.navigatorKey.currentState = {} as never;
    NotificationNavigation.instance.notificationTapped(data);
    expect(calls).toEqual(opened);
  });
});

describe('registerNotification', () => {
  it('listens once per process however often the home screen opens, and shows each foreground message once', async () => {
    const foreground: ((m: PushMessage) => void)[] = [];
    const shown: LocalNotification[] = [];
    const push: PushService = {
      requestPermission: async () => 'granted',
      getToken: async () => 'token-1',
      onMessage: (listener) => (foreground.push(listener), () => undefined),
      onMessageOpenedApp: () => () => undefined,
      onBackgroundMessage: () => () => undefined,
      getInitialMessage: async () => null,
    };
    installServices({
      push,
      localNotifications: { initialize: async () => undefined, show: async (n) => void shown.push(n) },
    });
    await new PushNotificationService().registerNotification();
    await new PushNotificationService().registerNotification();
    expect(foreground).toHaveLength(1);
    foreground[0]({ notification: { title: 'T', body: 'B' }, data: { notificationType: 'meeting' } });
    expect(shown).toEqual([
      expect.objectContaining({ title: 'T', body: 'B', payload: '{"notificationType":"meeting"}' }),
    ]);
  });
});

describe('messages that arrive while the app is not in the foreground', () => {
  it.each(['granted', 'denied'] as const)(
    'with permission %s: logged with their data, shown and routed nowhere',
    async (permission) => {
      const background: ((m: PushMessage) => void)[] = [];
      const show = vi.fn(async () => undefined);
      const route = vi.spyOn(NotificationNavigation.instance, 'notificationTapped');
      installServices({
        push: {
          requestPermission: async () => permission,
          getToken: async () => null,
          onMessage: () => () => undefined,
          onMessageOpenedApp: () => () => undefined,
          onBackgroundMessage: (listener) => (background.push(listener), () => undefined),
          getInitialMessage: async () => null,
        },
        localNotifications: { initialize: async () => undefined, show },
      });
      await new PushNotificationService().registerNotification();
      await new PushNotificationService().registerNotification();
      expect(background).toHaveLength(1);
      background[0]({ notification: { title: 'T', body: 'B' }, data: { notificationType: 'swotAnalysis' } });
      expect(debugLog).toHaveBeenCalledWith('background push', { notificationType: 'swotAnalysis' });
      expect(show).not.toHaveBeenCalled();
      expect(route).not.toHaveBeenCalled();
    },
  );
});
