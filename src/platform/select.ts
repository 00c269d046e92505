// Chooses the services of this build once, at start-up: the browser's device services (the native plugins in the
// Android shell), and the local server's cloud stand-ins unless cloud options are compiled in. The documents
// service loads on first use.
import { usesLocalServices } from '../settings';
import { createLocalAnalyticsService } from './analytics/local';
import { createLocalAppVersionService } from './appVersion/local';
import { createLocalAuthService } from './auth/local';
import { createWebBrowserService } from './browser/web';
import { createWebCalendarService } from './calendar/web';
import { createWebCameraService } from './camera/web';
import { createWebConnectivityService } from './connectivity/web';
import { createLocalCrashService } from './crash/local';
import { createWebDeviceFilesService } from './deviceFiles/web';
import { createWebDeviceIdService } from './deviceId/web';
import type { DocumentsService } from './documents/documents';
import { createWebDocumentScannerService } from './documentScanner/web';
import { createWebFilesService } from './files/web';
import { createWebLauncherService } from './launcher/web';
import { createWebLocalNotificationsService } from './localNotifications/web';
import { createWebOrientationService } from './orientation/web';
import { createLocalPushService } from './push/local';
import { createWebSecureWindowService } from './secureWindow/web';
import { installServices, type PlatformServices } from './services';
import { createWebStatusBarService } from './statusBar/web';
import { createLocalStorageService } from './storage/local';
import { isNativeShell } from './native/shell';

let selected: Promise<void> | null = null;

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => {
    loaded ??= load().catch((e: unknown) => {
      loaded = null; // a failed chunk load may succeed later
      throw e;
    });
    return loaded;
  };
}

function webDeviceServices(): Partial<PlatformServices> {
  return {
    browser: createWebBrowserService(),
    calendar: createWebCalendarService(),
    camera: createWebCameraService(),
    connectivity: createWebConnectivityService(),
    deviceFiles: createWebDeviceFilesService(),
    deviceId: createWebDeviceIdService(),
    documentScanner: createWebDocumentScannerService(),
    files: createWebFilesService(),
    launcher: createWebLauncherService(),
    localNotifications: createWebLocalNotificationsService(),
    orientation: createWebOrientationService(),
    secureWindow: createWebSecureWindowService(),
    statusBar: createWebStatusBarService(),
  };
}

function localCloudServices(): Partial<PlatformServices> {
  const auth = createLocalAuthService();
  const idToken = () => auth.getIdToken();
  const documents: () => Promise<DocumentsService> = once(async () =>
    (await import('./documents/local')).createLocalDocumentsService(idToken),
  );
  return {
    analytics: createLocalAnalyticsService(),
    appVersion: createLocalAppVersionService(),
    auth,
    crash: createLocalCrashService(),
    documents,
    push: createLocalPushService(),
    storage: createLocalStorageService(idToken),
  };
}

// A build with cloud options: the cloud app starts here. Crash reports go only to a development build's console;
// the documents SDK loads when a discussion screen first asks for it, the messaging SDK on the first push call.
// Loaded on demand so that the local build's start-up code does not carry them.
async function cloudServices(): Promise<Partial<PlatformServices>> {
  const [
    { initializeApp },
    { DefaultFirebaseOptions },
    { createFirebaseAnalyticsService },
    { createWebAppVersionService },
    { createFirebaseAuthService },
    { createWebCrashService },
    { createFirebaseStorageService },
    { createFirebasePushService },
  ] = await Promise.all([
    import('firebase/app'),
    import('../firebase_options'),
    import('./analytics/firebase'),
    import('./appVersion/web'),
    import('./auth/firebase'),
    import('./crash/web'),
    import('./storage/firebase'),
    import('./push/firebase'),
  ]);
  const app = initializeApp(DefaultFirebaseOptions.currentPlatform);
  const documents: () => Promise<DocumentsService> = once(async () =>
    (await import('./documents/firebase')).createFirebaseDocumentsService(app),
  );
  return {
    analytics: createFirebaseAnalyticsService(app),
    appVersion: createWebAppVersionService(),
    auth: createFirebaseAuthService(app),
    crash: createWebCrashService(),
    documents,
    push: createFirebasePushService(app),
    storage: createFirebaseStorageService(app),
  };
}

// The shell's plugins load in their own chunk: the browser's start-up code never carries them.
async function nativeShellServices(): Promise<void> {
  const native = await import('./native/services');
  installServices(native.nativeDeviceServices());
  installServices(usesLocalServices ? localCloudServices() : await native.nativeCloudServices());
}

/**
 * Installs the services of this build. Runs once; later calls return the first run's promise. In a browser with
 * the local services everything is installed before this returns.
 */
export function selectServices(): Promise<void> {
  if (selected) return selected;
  if (isNativeShell()) {
    selected = nativeShellServices();
    return selected;
  }
  installServices(webDeviceServices());
  if (usesLocalServices) {
    installServices(localCloudServices());
    selected = Promise.resolve();
  } else {
    selected = cloudServices().then(installServices);
  }
  return selected;
}
