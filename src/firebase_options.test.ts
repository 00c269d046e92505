import { afterEach, expect, it } from 'vitest';
import { DefaultFirebaseOptions, UnsupportedError } from './firebase_options';

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

it.each([
  { platform: 'android', options: DefaultFirebaseOptions.android },
  { platform: 'web', options: DefaultFirebaseOptions.android },
  { platform: 'ios', options: DefaultFirebaseOptions.ios },
])('$platform -> its options', ({ platform, options }) => {
  expect(DefaultFirebaseOptions.forPlatform(platform)).toBe(options);
});

it.each([
  { platform: 'macos', message: /not been configured for macos - .*configuration tool again/ },
  { platform: 'windows', message: /not been configured for windows - / },
  { platform: 'linux', message: /not been configured for linux - / },
  { platform: 'fuchsia', message: /^DefaultFirebaseOptions are not supported for this platform\.$/ },
])('$platform -> unsupported', ({ platform, message }) => {
  expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(UnsupportedError);
  expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(message);
});

it('the running platform is the native shell when present, else the browser', () => {
  expect(DefaultFirebaseOptions.currentPlatform).toBe(DefaultFirebaseOptions.android);
  (globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => 'ios' };
  expect(DefaultFirebaseOptions.currentPlatform).toBe(DefaultFirebaseOptions.ios);
});
