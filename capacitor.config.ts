// The native shell around the web build. The app id and name come from the build settings (VITE_...), with
// the store identifier's default; the shell starts with the app's status bar and keeps the window secure
// before the first script runs.
import type { CapacitorConfig } from '@capacitor/cli';

const text = (value: string | undefined, fallback: string) => (value && value.length > 0 ? value : fallback);

const config: CapacitorConfig = {
  appId: text(process.env.VITE_STORE_APP_ID, 'com.tarvane.student'),
  appName: text(process.env.VITE_APP_NAME, 'The Tarvane'),
  webDir: 'dist',
  plugins: {
    // The secure-window flag: no screenshots or recordings, a blank card among the recent apps.
    PrivacyScreen: { enable: true },
    // The app's status bar (statusBarStyle in src/common/utilities/theme.ts): dark grey with light icons.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#2E2E2E' },
    // The native SDK verifies the phone number; the session lives in the JS SDK (see platform/auth/native.ts).
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['phone'] },
  },
};

export default config;
