// The update check in the shell, with the plugins' replies in the shapes they give on each platform.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppUpdate, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import { ForceUpdateUtility } from '../../common/utilities/forceUpdateUtility';
import { installServices, resetServices } from '../services';
import { createNativeAppVersionService } from './native';

vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }));
vi.mock('@capawesome/capacitor-app-update', async (actual) => ({
  ...(await actual<typeof import('@capawesome/capacitor-app-update')>()),
  AppUpdate: { getAppUpdateInfo: vi.fn() },
}));

// The installed build: version name 1.0.3, version code 4.
const installed = { name: 'The Tarvane', id: 'com.tarvane.student', version: '1.0.3', build: '4' };

// What the plugin's Android side fills: the names and codes of the installed build and the update's code only.
const android = (updateAvailability: number, availableVersionCode: string): AppUpdateInfo => ({
  currentVersionName: '1.0.3',
  currentVersionCode: '4',
  availableVersionCode,
  updateAvailability,
  updatePriority: 0,
  immediateUpdateAllowed: true,
  flexibleUpdateAllowed: true,
  clientVersionStalenessDays: 2,
  installStatus: 0,
});

// What the iOS side fills: the store's version name, no update code.
const ios = (availableVersionName: string, updateAvailability: number): AppUpdateInfo => ({
  currentVersionName: '1.0.3',
  currentVersionCode: '4',
  availableVersionName,
  availableVersionReleaseDate: '2024-05-01T00:00:00Z',
  updateAvailability,
  minimumOsVersion: '15.0',
});

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(App.getInfo).mockResolvedValue(installed);
  installServices({ appVersion: createNativeAppVersionService() });
});
afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
});

describe('the update check in the shell', () => {
  it.each([
    {
      name: 'Android, a newer build in the store',
      platform: 'android',
      reply: android(2, '5'),
      update: true,
    },
    {
      name: 'Android, the newer build downloading',
      platform: 'android',
      reply: android(3, '5'),
      update: true,
    },
    // Without an update the plugin's code means nothing (Play gives any number).
    { name: 'Android, no update', platform: 'android', reply: android(1, '0'), update: false },
    { name: 'iOS, a newer version in the store', platform: 'ios', reply: ios('1.1.0', 2), update: true },
    { name: 'iOS, the installed version', platform: 'ios', reply: ios('1.0.3', 1), update: false },
  ])('$name: asked to update $update', async ({ platform, reply, update }) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.mocked(AppUpdate.getAppUpdateInfo).mockResolvedValue(reply);
    const status = await new ForceUpdateUtility().versionStatus();
    expect(status?.canUpdate).toBe(update);
  });

  it.each([
    { name: 'the store has not answered', platform: 'android', reply: android(0, '0') },
    { name: 'the app was not installed from the store', platform: 'android', reply: null },
    { name: 'the App Store has no version', platform: 'ios', reply: null },
  ])('no status when $name', async ({ platform, reply }) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    if (reply) vi.mocked(AppUpdate.getAppUpdateInfo).mockResolvedValue(reply);
    else vi.mocked(AppUpdate.getAppUpdateInfo).mockRejectedValue(new Error('Unable to find the app'));
    expect(await new ForceUpdateUtility().versionStatus()).toBeNull();
  });
});
