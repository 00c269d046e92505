import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/analytics';
import { createFirebaseAnalyticsService } from './firebase';

vi.mock('firebase/analytics', () => ({
  isSupported: vi.fn(),
  getAnalytics: vi.fn(() => ({ kind: 'analytics' })),
  logEvent: vi.fn(),
}));

const app = { name: '[DEFAULT]' } as FirebaseApp;

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(sdk.isSupported).mockResolvedValue(true);
});

describe('firebase analytics', () => {
  it('logs events and screen views on one instance of the app, looked up once', async () => {
    const service = createFirebaseAnalyticsService(app);
    await service.logEvent('login_screen_get_otp_button_tap', { mobileNumber: '9876543210' });
    await service.logEvent('otp_screen_login_button_tap');
    await service.logScreenView('/');

    expect(sdk.getAnalytics).toHaveBeenCalledTimes(1);
    expect(sdk.getAnalytics).toHaveBeenCalledWith(app);
    const instance = vi.mocked(sdk.getAnalytics).mock.results[0]!.value as sdk.Analytics;
    expect(vi.mocked(sdk.logEvent).mock.calls).toEqual([
      [instance, 'login_screen_get_otp_button_tap', { mobileNumber: '9876543210' }],
      [instance, 'otp_screen_login_button_tap', undefined],
      [instance, 'screen_view', { firebase_screen: '/' }],
    ]);
  });

  it.each([
    { name: 'not supported', arrange: () => vi.mocked(sdk.isSupported).mockResolvedValue(false) },
    {
      name: 'support check fails',
      arrange: () => vi.mocked(sdk.isSupported).mockRejectedValue(new Error('no idb')),
    },
    {
      name: 'instance cannot be made',
      arrange: () =>
        vi.mocked(sdk.getAnalytics).mockImplementationOnce(() => {
          throw new Error('analytics/invalid-argument');
        }),
    },
  ])('drops events quietly when analytics is $name', async ({ arrange }) => {
    arrange();
    const service = createFirebaseAnalyticsService(app);
    await expect(service.logEvent('dashboard_icon_tab_tap')).resolves.toBeUndefined();
    await expect(service.logScreenView('/')).resolves.toBeUndefined();
    expect(sdk.logEvent).not.toHaveBeenCalled();
  });

  it('a throwing log call does not fail the caller', async () => {
    vi.mocked(sdk.logEvent).mockImplementationOnce(() => {
      throw new Error('boom');
    });
    const service = createFirebaseAnalyticsService(app);
    await expect(service.logEvent('dashboard_icon_tab_tap')).resolves.toBeUndefined();
    await service.logEvent('dashboard_show_details_tap');
    expect(sdk.logEvent).toHaveBeenCalledTimes(2);
  });
});
