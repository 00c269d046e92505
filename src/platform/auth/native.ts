// Phone sign-in in the Android shell with cloud options: the native SDK's plugin sends and reads the code (the
// shell is configured with skipNativeAuth), and the session lives in the JS SDK, which the documents and file
// storage adapters use. The plugin answers through events; this adapter turns them into the request's callbacks.
// The native SDK keeps the resend token itself, so, like the web adapter, this one hands out its own numbers.
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import { AuthError, type AuthService, type PhoneVerificationRequest } from './auth';
import { createFirebaseAuthService } from './firebase';

export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const e = error as { code?: unknown; message?: unknown } | null;
  const message = typeof e?.message === 'string' ? e.message : String(error);
  return new AuthError(typeof e?.code === 'string' && e.code ? e.code : 'auth/internal-error', message);
}

export function createNativeAuthService(app: FirebaseApp) {
  const session = createFirebaseAuthService(app);
  let handles: Promise<PluginListenerHandle[]> = Promise.resolve([]);
  let lastResendToken = 0;

  return {
    ...session,

    async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
      // Only the latest request's callbacks hear the plugin.
      const previous = await handles;
      await Promise.all(previous.map((h) => h.remove()));
      handles = Promise.all([
        FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
          lastResendToken += 1;
          request.onCodeSent(event.verificationId, lastResendToken);
        }),
        FirebaseAuthentication.addListener('phoneVerificationFailed', (event) =>
          request.onVerificationFailed(toAuthError(event)),
        ),
      ]);
      await handles;
      FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber: request.phoneNumber,
        resendCode: request.resendToken != null,
        timeout: request.timeoutSeconds,
      }).catch((error: unknown) => request.onVerificationFailed(toAuthError(error)));
    },

    async signOut(): Promise<void> {
      await Promise.all([session.signOut(), FirebaseAuthentication.signOut().catch(() => undefined)]);
    },
  } satisfies AuthService;
}
