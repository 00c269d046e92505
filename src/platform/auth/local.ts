// Phone sign-in against the local server. The session (user, ID token and refresh token) is kept in localStorage,
// outside the app's IndexedDB store, so a reload stays signed in and only signOut ends it. ID tokens last an hour;
// like the cloud SDK, a token about to expire is traded for a new one before it is handed out.
import { callLocal, invalidReply, LocalServiceError, networkFailed } from '../local/http';
import { AuthError, type AuthService, type AuthUser, type PhoneVerificationRequest } from './auth';

const sessionKey = 'tarvane.auth';

interface Session {
  uid: string;
  phoneNumber: string | null;
  idToken: string;
  refreshToken: string | null;
  /** When the ID token stops working (epoch ms), or null when unknown. */
  expiresAt: number | null;
}

interface TokenReply {
  uid: string;
  phoneNumber?: string | null;
  idToken: string;
  refreshToken?: string;
  expiresIn?: string;
}

// A token this close to its expiry is refreshed first, so it does not lapse on its way to the server.
const refreshMarginMs = 5 * 60_000;
// The refresh token no longer works: the session has ended on the server.
const endedSession = new Set(['auth/user-token-expired', 'auth/invalid-user-token', 'auth/user-disabled']);

// A reply without its user or token would sign a nobody in: it is refused like an unreadable one.
function sessionOf(reply: TokenReply): Session {
  if (typeof reply?.uid !== 'string' || typeof reply.idToken !== 'string') throw invalidReply();
  const seconds = Number(reply.expiresIn);
  return {
    uid: reply.uid,
    phoneNumber: reply.phoneNumber ?? null,
    idToken: reply.idToken,
    refreshToken: typeof reply.refreshToken === 'string' ? reply.refreshToken : null,
    expiresAt: Number.isFinite(seconds) && seconds > 0 ? Date.now() + seconds * 1000 : null,
  };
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
          refreshToken: typeof value.refreshToken === 'string' ? value.refreshToken : null,
          expiresAt: typeof value.expiresAt === 'number' ? value.expiresAt : null,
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
  let refreshing: Promise<string | null> | null = null;

  async function refresh(current: Session, refreshToken: string): Promise<string | null> {
    try {
      const reply = await callLocal<TokenReply>('/auth/refresh', { body: { refreshToken } });
      // A sign-out (or another sign-in) while the refresh was under way wins.
      if (session !== current) return session?.idToken ?? null;
      session = { ...sessionOf(reply), refreshToken: reply.refreshToken ?? refreshToken };
      writeSession(session);
      return session.idToken;
    } catch (error) {
      if (error instanceof LocalServiceError && endedSession.has(error.code) && session === current) {
        session = null;
        writeSession(null);
        return null;
      }
      // Offline or a server fault: the request goes with the token it has and meets the same fate.
      return current.idToken;
    }
  }

  return {
    async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
      callLocal<{ verificationId: string; resendToken: number }>('/auth/start', {
        body: { phoneNumber: request.phoneNumber, resendToken: request.resendToken ?? null },
      })
        .then((reply) => {
          // Without a verification id no code could ever be checked: the start has failed.
          if (typeof reply?.verificationId !== 'string') throw invalidReply();
          return reply;
        })
        .then(
          (reply) => request.onCodeSent(reply.verificationId, reply.resendToken),
          (error: unknown) => request.onVerificationFailed(toAuthError(error)),
        );
    },

    async signInWithPhoneCredential(verificationId: string, code: string): Promise<AuthUser | null> {
      try {
        const reply = await callLocal<TokenReply>('/auth/confirm', { body: { verificationId, code } });
        session = sessionOf(reply);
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
      const current = session;
      if (!current) return null;
      const { refreshToken, expiresAt } = current;
      if (refreshToken === null || expiresAt === null || Date.now() < expiresAt - refreshMarginMs) {
        return current.idToken;
      }
      // Callers asking at the same time share one refresh.
      refreshing ??= refresh(current, refreshToken).finally(() => (refreshing = null));
      return refreshing;
    },

    async signOut(): Promise<void> {
      const ended = session;
      session = null;
      writeSession(null);
      // The server ends the session too, so neither token works again; signing out here does not wait for it.
      if (ended) {
        await callLocal('/auth/signout', {
          body: ended.refreshToken ? { refreshToken: ended.refreshToken } : {},
          token: ended.idToken,
        }).catch(() => undefined);
      }
    },
  } satisfies AuthService;
}
