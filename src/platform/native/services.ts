// The services of the Android shell: the native plugins for the device, and with cloud options the native SDKs'
// plugins for sign-in, push, analytics and crash reports, the JS SDK for documents and file storage. Loaded only
// in the shell, so the browser's start-up code carries none of it.
import type { DocumentsService } from '../documents/documents';
import type { PlatformServices } from '../services';
import { createNativeAppVersionService } from '../appVersion/native';
import { createNativeBrowserService } from '../browser/native';
import { createNativeCalendarService } from '../calendar/native';
import { createNativeCameraService } from '../camera/native';
import { createNativeConnectivityService } from '../connectivity/native';
import { createNativeDeviceIdService } from '../deviceId/native';
import { createNativeDocumentScannerService } from '../documentScanner/native';
import { createWebDeviceFilesService } from '../deviceFiles/web';
import { createWebFilesService } from '../files/web';
import { createNativeLauncherService } from '../launcher/native';
import { createNativeLocalNotificationsService } from '../localNotifications/native';
import { createNativeOrientationService } from '../orientation/native';
import { createNativeSecureWindowService } from '../secureWindow/native';
import { createNativeStatusBarService } from '../statusBar/native';

export function nativeDeviceServices(): Partial<PlatformServices> {
  return {
    browser: createNativeBrowserService(),
    calendar: createNativeCalendarService(),
    camera: createNativeCameraService(),
    connectivity: createNativeConnectivityService(),
    deviceId: createNativeDeviceIdService(),
    documentScanner: createNativeDocumentScannerService(),
    // The web view keeps the site's private files as a browser does.
    deviceFiles: createWebDeviceFilesService(),
    // Picking and downloading work in the shell's web view as in a browser.
    files: createWebFilesService(),
    launcher: createNativeLauncherService(),
    localNotifications: createNativeLocalNotificationsService(),
    orientation: createNativeOrientationService(),
    secureWindow: createNativeSecureWindowService(),
    statusBar: createNativeStatusBarService(),
  };
}

export async function nativeCloudServices(): Promise<Partial<PlatformServices>> {
  const [
    { initializeApp },
    { DefaultFirebaseOptions },
    { createNativeAnalyticsService },
    { createNativeAuthService },
    { createNativeCrashService },
    { createNativePushService },
    { createFirebaseStorageService },
  ] = await Promise.all([
    import('firebase/app'),
    import('../../firebase_options'),
    import('../analytics/native'),
    import('../auth/native'),
    import('../crash/native'),
    import('../push/native'),
    import('../storage/firebase'),
  ]);
  const app = initializeApp(DefaultFirebaseOptions.currentPlatform);
  let documents: Promise<DocumentsService> | null = null;
  return {
    analytics: createNativeAnalyticsService(),
    appVersion: createNativeAppVersionService(),
    auth: createNativeAuthService(app),
    crash: createNativeCrashService(),
    documents: () =>
      (documents ??= import('../documents/firebase')
        .then((m) => m.createFirebaseDocumentsService(app))
        .catch((e: unknown) => {
          documents = null;
          throw e;
        })),
    push: await createNativePushService(),
    storage: createFirebaseStorageService(app),
  };
}
