// The small device adapters of the shell, each with its plugin mocked at the module seam.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { DocumentScanner } from '@capgo/capacitor-document-scanner';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { createNativeAnalyticsService } from '../analytics/native';
import { createNativeCalendarService } from '../calendar/native';
import { createNativeConnectivityService } from '../connectivity/native';
import { createNativeCrashService } from '../crash/native';
import { createNativeDeviceIdService } from '../deviceId/native';
import { createNativeDocumentScannerService } from '../documentScanner/native';
import { createNativeLauncherService } from '../launcher/native';
import { createNativeOrientationService } from '../orientation/native';
import { createNativeSecureWindowService } from '../secureWindow/native';
import { createNativeStatusBarService } from '../statusBar/native';
import { wireBackKey } from './backKey';

vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: { logEvent: vi.fn(async () => {}), setCurrentScreen: vi.fn(async () => {}) },
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: { setEnabled: vi.fn(async () => {}), recordException: vi.fn(async () => {}) },
}));
vi.mock('@capacitor-community/privacy-screen', () => ({ PrivacyScreen: { enable: vi.fn(async () => {}) } }));
vi.mock('@capacitor/app', () => ({
  App: { getInfo: vi.fn(), addListener: vi.fn(), exitApp: vi.fn(async () => {}) },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));
vi.mock('@capacitor/device', () => ({ Device: { getId: vi.fn() } }));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: vi.fn() } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: vi.fn(async () => {}) } }));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setStyle: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) },
}));
vi.mock('@capgo/capacitor-document-scanner', () => ({
  ResponseType: { Base64: 'base64' },
  ScanDocumentResponseStatus: { Success: 'success', Cancel: 'cancel' },
  DocumentScanner: { scanDocument: vi.fn() },
}));
vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: { createEventWithPrompt: vi.fn() } }));

beforeEach(() => {
  vi.clearAllMocks();
});

describe('native device adapters', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ] as const)('network %o reads as %s', async (status, expected) => {
    vi.mocked(Network.getStatus).mockResolvedValue(status);
    expect(await createNativeConnectivityService().check()).toBe(expected);
  });

  it('status bar: the colour and the icons the style asks for', async () => {
    await createNativeStatusBarService().setStyle({ color: '#123456', lightIcons: true });
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#123456' });
  });

  it('secure window and orientation go to their plugins', async () => {
    await createNativeSecureWindowService().enable();
    await createNativeOrientationService().lock('portrait');
    expect(PrivacyScreen.enable).toHaveBeenCalledOnce();
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });

  it.each([
    [{ id: 'e1' }, true],
    [{ id: null }, false],
  ])('calendar: the prompt answering %o reads as added %s', async (answer, expected) => {
    vi.mocked(CapacitorCalendar.createEventWithPrompt).mockResolvedValue(answer);
    const event = { title: 'Mock test', description: 'Paper 1', startMillis: 1000, endMillis: 2000 };
    expect(await createNativeCalendarService().addEvent(event)).toBe(expected);
    expect(CapacitorCalendar.createEventWithPrompt).toHaveBeenCalledWith({
      title: 'Mock test',
      description: 'Paper 1',
      startDate: 1000,
      endDate: 2000,
    });
  });

  it('document scanner: one page as bytes; a cancel is none', async () => {
    vi.mocked(DocumentScanner.scanDocument).mockResolvedValueOnce({
      status: 'success',
      scannedImages: [btoa('IMG')],
    } as never);
    const scanned = await createNativeDocumentScannerService().scanDocument();
    expect(DocumentScanner.scanDocument).toHaveBeenCalledWith({
      maxNumDocuments: 1,
      letUserAdjustCrop: true,
      croppedImageQuality: 100,
      responseType: 'base64',
    });
    expect(scanned?.mimeType).toBe('image/jpeg');
    expect(Array.from(scanned!.bytes)).toEqual([...'IMG'].map((c) => c.charCodeAt(0)));
    vi.mocked(DocumentScanner.scanDocument).mockResolvedValueOnce({ status: 'cancel' } as never);
    expect(await createNativeDocumentScannerService().scanDocument()).toBeNull();
  });

  it.each([
    ['https://meet.example.test/abc', true],
    ['tel:+911234567890', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/com.tarvane.student/files/a', false],
    ['data:text/html,<b>x</b>', false],
  ])('launcher: a meeting link %s goes to the plugin: %s', async (url, opens) => {
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
    expect(await createNativeLauncherService().openExternal(url)).toBe(opens);
    expect(AppLauncher.openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('launcher and device id answer false and null when their plugin fails', async () => {
    vi.mocked(AppLauncher.openUrl).mockResolvedValueOnce({ completed: true });
    expect(await createNativeLauncherService().openExternal('https://example.org/a')).toBe(true);
    vi.mocked(AppLauncher.openUrl).mockRejectedValueOnce(new Error('no app'));
    expect(await createNativeLauncherService().openExternal('https://example.org/b')).toBe(false);
    vi.mocked(Device.getId).mockResolvedValueOnce({ identifier: 'a1b2' });
    expect(await createNativeDeviceIdService().getId()).toBe('a1b2');
    vi.mocked(Device.getId).mockRejectedValueOnce(new Error('x'));
    expect(await createNativeDeviceIdService().getId()).toBeNull();
  });

  it('analytics and crash reports go to their plugins and never fail the caller', async () => {
    vi.mocked(FirebaseAnalytics.logEvent).mockRejectedValueOnce(new Error('x'));
    await createNativeAnalyticsService().logEvent('login', { method: 'phone' });
    await createNativeAnalyticsService().logScreenView('HomeScreen');
    expect(FirebaseAnalytics.logEvent).toHaveBeenCalledWith({ name: 'login', params: { method: 'phone' } });
    expect(FirebaseAnalytics.setCurrentScreen).toHaveBeenCalledWith({ screenName: 'HomeScreen' });

    const crash = createNativeCrashService();
    await crash.setCollectionEnabled(false);
    vi.mocked(FirebaseCrashlytics.recordException).mockRejectedValueOnce(new Error('x'));
    await crash.recordError({ message: 'boom', stack: 'at a', fatal: true, source: 'async' });
    expect(FirebaseCrashlytics.setEnabled).toHaveBeenCalledWith({ enabled: false });
    expect(FirebaseCrashlytics.recordException).toHaveBeenCalledWith({
      message: 'boom',
      keysAndValues: [
        { key: 'fatal', value: true, type: 'boolean' },
        { key: 'source', value: 'async', type: 'string' },
        { key: 'stack', value: 'at a', type: 'string' },
      ],
    });
  });

  it('the back key pops the navigator, and leaves the app when nothing was popped', async () => {
    let press: () => void = () => {};
    vi.mocked(App.addListener).mockImplementation((async (_name: string, l: () => void) => {
      press = l;
      return { remove: async () => {} };
    }) as never);
    const handle = vi.fn<() => Promise<boolean>>().mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await wireBackKey(handle);
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    press();
    await vi.waitFor(() => expect(handle).toHaveBeenCalledTimes(1));
    expect(App.exitApp).not.toHaveBeenCalled();
    press();
    await vi.waitFor(() => expect(App.exitApp).toHaveBeenCalledOnce());
  });

  it("the shell keeps the app's own files (downloads, scans, PDFs) in the web view, as a browser does", async () => {
    const { nativeDeviceServices } = await import('./services');
    const files = nativeDeviceServices().deviceFiles;
    expect(files).toBeDefined();
    expect(Object.keys(files!)).toEqual(expect.arrayContaining(['write', 'read', 'remove', 'download']));
  });
});
