import { settings, type CloudOptions } from './settings';

export type FirebaseOptions = CloudOptions;

export interface IosFirebaseOptions extends FirebaseOptions {
  androidClientId: string;
  iosClientId: string;
  iosBundleId: string;
}

export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

/** The platform the app runs on: the native shell names itself; anything else is a browser. */
export function runningPlatform(): string {
  const shell = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return shell?.getPlatform?.() ?? 'web';
}

export class DefaultFirebaseOptions {
  static readonly android: FirebaseOptions = { ...settings.cloud };

  static readonly ios: IosFirebaseOptions = { ...settings.cloud, ...settings.cloudIos };

  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forPlatform(runningPlatform());
  }

  static forPlatform(platform: string): FirebaseOptions {
    switch (platform) {
      // A browser uses the Android configuration's shape.
      case 'android':
      case 'web':
        return DefaultFirebaseOptions.android;
      case 'ios':
        return DefaultFirebaseOptions.ios;
      case 'macos':
      case 'windows':
      case 'linux':
        throw new UnsupportedError(
          `DefaultFirebaseOptions have not been configured for ${platform} - ` +
            'you can reconfigure this by running the cloud configuration tool again.',
        );
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
