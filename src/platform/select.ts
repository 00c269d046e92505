// Chooses the services of this build once, at start-up: the browser's device services, and the local server's
// cloud stand-ins unless cloud options are compiled in. The documents service loads on first use.
import { usesLocalServices } from '../settings';
import { createLocalAnalyticsService } from './analytics/local';
import { createLocalAppVersionService } from './appVersion/local';
import { createLocalAuthService } from './auth/local';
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

// A build with cloud options: the cloud app starts here; the documents database loads with the first discussion
// screen. Push messages have no cloud adapter yet and stay uninstalled (reading it throws); crash reports go only
// to a development build's console.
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
  ] = await Promise.all([
    import('firebase/app'),
    import('../firebase_options'),
    import('./analytics/firebase'),
    import('./appVersion/web'),
    import('./auth/firebase'),
    import('./crash/web'),
    import('./storage/firebase'),
  ]);
  const app = initializeApp(DefaultFirebaseOptions.currentPlatform);
  const documents: () => Promise<DocumentsService> = once(async () =>
    (await import('./documents/firebase')).createFirebaseDocumentsService(app),
  );
  return {
    documents,
    analytics: createFirebaseAnalyticsService(app),
    appVersion: createWebAppVersionService(),
    auth: createFirebaseAuthService(app),
    crash: createWebCrashService(),
    storage: createFirebaseStorageService(app),
  };
}

/**
 * Installs the services of this build. Runs once; later calls return the first run's promise. With the local
 * services everything is installed before this returns.
 */
export function selectServices(): Promise<void> {
  if (selected) return selected;
  installServices(webDeviceServices());
  if (usesLocalServices) {
    installServices(localCloudServices());
    selected = Promise.resolve();
  } else {
    selected = cloudServices().then(installServices);
  }
  return selected;
}
