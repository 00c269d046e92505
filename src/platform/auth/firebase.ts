// Phone sign-in through the Firebase JS SDK (browser builds with cloud options).
// The web SDK proves the caller with an invisible reCAPTCHA and has no resend token: asking again is simply a new
// sign-in with the same number, so this adapter hands out its own tokens to keep the resend road of the app.
import type { FirebaseApp } from 'firebase/app';
import {
  getAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
  type User,
} from 'firebase/auth';
import { AuthError, type AuthService, type AuthUser, type PhoneVerificationRequest } from './auth';

function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new AuthError(typeof code === 'string' ? code : 'auth/internal-error', message);
}

function toAuthUser(user: User | null): AuthUser | null {
  return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
}

export function createFirebaseAuthService(app?: FirebaseApp) {
  // Looked up on use: the service may be chosen before the cloud app is initialised.
  const auth = () => (app ? getAuth(app) : getAuth());
  let verifier: RecaptchaVerifier | null = null;
  let container: HTMLElement | null = null;
  let lastResendToken = 0;

  // A reCAPTCHA widget cannot be rendered twice into one element; each request gets a fresh one.
  function freshVerifier(): RecaptchaVerifier {
    verifier?.clear();
    container?.remove();
    container = document.createElement('div');
    document.body.appendChild(container);
    verifier = new RecaptchaVerifier(auth(), container, { size: 'invisible' });
    return verifier;
  }

  return {
    async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
      const appVerifier = freshVerifier();
      // The web SDK reads no code by itself, so the time-out for automatic reading has nothing to govern.
      signInWithPhoneNumber(auth(), request.phoneNumber, appVerifier).then(
        (confirmation) => {
          lastResendToken += 1;
          request.onCodeSent(confirmation.verificationId, lastResendToken);
        },
        (error: unknown) => request.onVerificationFailed(toAuthError(error)),
      );
    },

    async signInWithPhoneCredential(verificationId: string, code: string): Promise<AuthUser | null> {
      try {
        const credential = PhoneAuthProvider.credential(verificationId, code);
        const result = await signInWithCredential(auth(), credential);
        return toAuthUser(result.user);
      } catch (error) {
        throw toAuthError(error);
      }
    },

    currentUser(): AuthUser | null {
      return toAuthUser(auth().currentUser);
    },

    async getIdToken(): Promise<string | null> {
      // After a reload the saved sign-in is restored asynchronously; until then there is no current user.
      await auth().authStateReady();
      const user = auth().currentUser;
      return user ? user.getIdToken() : null;
    },

    async signOut(): Promise<void> {
      await signOut(auth());
    },
  } satisfies AuthService;
}
