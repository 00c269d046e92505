// The secure-window flag: no screenshots, no recordings, a blank card in the recent apps.
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import type { SecureWindowService } from './secureWindow';

export function createNativeSecureWindowService() {
  return {
    enable: () => PrivacyScreen.enable(),
  } satisfies SecureWindowService;
}
