// Every device or cloud capability the app uses, chosen once at start-up (see platform/select.ts).
// Screens, state holders and repositories call `services.x`; tests install fakes with `installServices`.
import type { AnalyticsService } from './analytics/analytics';
import type { AppVersionService } from './appVersion/appVersion';
import type { AuthService } from './auth/auth';
import type { BrowserService } from './browser/browser';
import type { CalendarService } from './calendar/calendar';
import type { CameraService } from './camera/camera';
import type { ConnectivityService } from './connectivity/connectivity';
import type { CrashService } from './crash/crash';
import type { DeviceFilesService } from './deviceFiles/deviceFiles';
import type { DeviceIdService } from './deviceId/deviceId';
import type { DocumentScannerService } from './documentScanner/documentScanner';
import type { DocumentsService } from './documents/documents';
import type { FilesService } from './files/files';
import type { LauncherService } from './launcher/launcher';
import type { LocalNotificationsService } from './localNotifications/localNotifications';
import type { OrientationService } from './orientation/orientation';
import type { PushService } from './push/push';
import type { SecureWindowService } from './secureWindow/secureWindow';
import type { StatusBarService } from './statusBar/statusBar';
import type { StorageService } from './storage/storage';

export interface PlatformServices {
  analytics: AnalyticsService;
  appVersion: AppVersionService;
  auth: AuthService;
  /** Web pages in the device's own web view, where it has one. */
  browser: BrowserService;
  calendar: CalendarService;
  camera: CameraService;
  connectivity: ConnectivityService;
  crash: CrashService;
  /** The app's own files on the device (attachments, scans, photos, made PDFs); in memory where it cannot write. */
  deviceFiles: DeviceFilesService;
  deviceId: DeviceIdService;
  documentScanner: DocumentScannerService;
  /** Loaded lazily: the documents SDK is only needed by the discussion screens. */
  documents: () => Promise<DocumentsService>;
  files: FilesService;
  launcher: LauncherService;
  localNotifications: LocalNotificationsService;
  orientation: OrientationService;
  push: PushService;
  secureWindow: SecureWindowService;
  statusBar: StatusBarService;
  storage: StorageService;
}

let current: Partial<PlatformServices> = {};

/** The chosen services. Reading one that was never installed is a programming error and throws. */
export const services: PlatformServices = new Proxy({} as PlatformServices, {
  get(_target, key: string) {
    const svc = (current as Record<string, unknown>)[key];
    if (svc === undefined) throw new Error(`platform service "${key}" is not installed`);
    return svc;
  },
});

/** Installs (or, in tests, replaces) services. Later calls override earlier ones key by key. */
export function installServices(impls: Partial<PlatformServices>): void {
  current = { ...current, ...impls };
}

/** Tests: forget every installed service. */
export function resetServices(): void {
  current = {};
}
