// Phone sign-in against the local server. The session (user and ID token) is kept in localStorage, outside the
// app's IndexedDB store, so a reload stays signed in and only signOut ends it.
import { callLocal, LocalServiceError, networkFailed } from '../local/http';
import { AuthError, type AuthService, type AuthUser, type PhoneVerificationRequest } from './auth';

const sessionKey = 'tarvane.auth';

interface Session {
  uid: string;
  phoneNumber: string | null;
  idToken: string;
}

function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  if (error instanceof LocalServiceError) {
    if (error.code === networkFailed) {
      return new AuthError(
        'auth/network-request-failed',
        'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
      );
    }
    return new AuthError(error.code.startsWith('auth/') ? error.code : 'auth/internal-error', error.message);
  }
  return new AuthError('auth/internal-error', error instanceof Error ? error.message : String(error));
}

function readSession(): Session | null {
  try {
    const raw = localStorage.getItem(sessionKey);
    const value = raw ? (JSON.parse(raw) as Partial<Session>) : null;
    return value && typeof value.uid === 'string' && typeof value.idToken === 'string'
      ? {
          uid: value.uid,
          phoneNumber: typeof value.phoneNumber === 'string' ? value.phoneNumber : null,
          idToken: value.idToken,
        }
      : null;
  } catch {
    return null;
  }
}

function writeSession(session: Session | null): void {
  try {
    if (session) localStorage.setItem(sessionKey, JSON.stringify(session));
    else localStorage.removeItem(sessionKey);
  } catch {
    // storage blocked: the session lasts as long as the page
  }
}

export function createLocalAuthService() {
  let session = readSession();

  return {
    async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
      callLocal<{ verificationId: string; resendToken: number }>('/auth/start', {
        body: { phoneNumber: request.phoneNumber, resendToken: request.resendToken ?? null },
      }).then(
        (reply) => request.onCodeSent(reply.verificationId, reply.resendToken),
        (error: unknown) => request.onVerificationFailed(toAuthError(error)),
      );
    },

    async signInWithPhoneCredential(verificationId: string, code: string): Promise<AuthUser | null> {
      try {
        const reply = await callLocal<Session>('/auth/confirm', { body: { verificationId, code } });
        session = { uid: reply.uid, phoneNumber: reply.phoneNumber ?? null, idToken: reply.idToken };
        writeSession(session);
        return { uid: session.uid, phoneNumber: session.phoneNumber };
      } catch (error) {
        throw toAuthError(error);
      }
    },

    currentUser(): AuthUser | null {
      return session ? { uid: session.uid, phoneNumber: session.phoneNumber } : null;
    },

    async getIdToken(): Promise<string | null> {
      return session?.idToken ?? null;
    },

    async signOut(): Promise<void> {
      const token = session?.idToken;
      session = null;
      writeSession(null);
      // The server forgets the token too; signing out on the device does not wait for it.
      if (token) await callLocal('/auth/signout', { body: {}, token }).catch(() => undefined);
    },
  } satisfies AuthService;
}
