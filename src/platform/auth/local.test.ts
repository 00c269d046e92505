import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError, type PhoneVerificationRequest } from './auth';
import { createLocalAuthService } from './local';

type Reply = { status: number; body: unknown } | 'offline';
let replies: Reply[] = [];
const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
  const reply = replies.shift();
  if (!reply || reply === 'offline') throw new TypeError('Failed to fetch');
  return new Response(JSON.stringify(reply.body), { status: reply.status });
});

beforeEach(() => {
  replies = [];
  fetchMock.mockClear();
  localStorage.clear();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

function request(phoneNumber = '+919000000002') {
  return {
    phoneNumber,
    timeoutSeconds: 120,
    onCodeSent: vi.fn<PhoneVerificationRequest['onCodeSent']>(),
    onVerificationFailed: vi.fn<PhoneVerificationRequest['onVerificationFailed']>(),
  };
}

const signedIn = { uid: 'stu_9000000002', phoneNumber: '+919000000002', idToken: 'tok-1' };

describe('local phone sign-in', () => {
  it('hands the verification id and the resend token to the code-sent callback', async () => {
    replies.push({ status: 200, body: { verificationId: 'v-1', resendToken: 77 } });
    const r = { ...request(), resendToken: 5 };
    await createLocalAuthService().verifyPhoneNumber(r);
    await vi.waitFor(() => expect(r.onCodeSent).toHaveBeenCalledWith('v-1', 77));
    expect(JSON.parse(fetchMock.mock.calls[0][1]!.body as string)).toEqual({
      phoneNumber: '+919000000002',
      resendToken: 5,
    });
  });

  it.each([
    [
      { status: 400, body: { error: { code: 'auth/invalid-phone-number', message: 'bad' } } },
      'auth/invalid-phone-number',
    ],
    ['offline' as const, 'auth/network-request-failed'],
    [{ status: 500, body: 'oops' }, 'auth/internal-error'],
    // A reply that names no verification id could never lead to a checked code.
    [{ status: 200, body: { status: 200 } }, 'auth/internal-error'],
    [{ status: 200, body: { verificationId: 7 } }, 'auth/internal-error'],
  ])('reports a failed start through the failure callback (%#)', async (reply, code) => {
    replies.push(reply);
    const r = request();
    await createLocalAuthService().verifyPhoneNumber(r);
    await vi.waitFor(() => expect(r.onVerificationFailed).toHaveBeenCalled());
    const error = r.onVerificationFailed.mock.calls[0][0];
    expect(error).toBeInstanceOf(AuthError);
    expect(error.code).toBe(code);
    expect(r.onCodeSent).not.toHaveBeenCalled();
  });

  it('rejects a wrong code with its AuthError and stays signed out', async () => {
    replies.push({
      status: 400,
      body: { error: { code: 'auth/invalid-verification-code', message: 'wrong' } },
    });
    const auth = createLocalAuthService();
    await expect(auth.signInWithPhoneCredential('v-1', '000000')).rejects.toMatchObject({
      name: 'AuthError',
      code: 'auth/invalid-verification-code',
    });
    expect([auth.currentUser(), await auth.getIdToken()]).toEqual([null, null]);
  });

  it.each([{ status: 200 }, { uid: 'stu_9000000002' }, { idToken: 'tok-1' }, null])(
    'refuses a code reply without its user or token (%j) and stays signed out',
    async (body) => {
      replies.push({ status: 200, body });
      const auth = createLocalAuthService();
      await expect(auth.signInWithPhoneCredential('v-1', '222222')).rejects.toMatchObject({
        name: 'AuthError',
        code: 'auth/internal-error',
      });
      expect([auth.currentUser(), await auth.getIdToken()]).toEqual([null, null]);
      expect(createLocalAuthService().currentUser()).toBeNull();
    },
  );

  it('keeps the session across a reload until sign-out, which the server hears of', async () => {
    replies.push({ status: 200, body: signedIn });
    const user = await createLocalAuthService().signInWithPhoneCredential('v-1', '222222');
    expect(user).toEqual({ uid: 'stu_9000000002', phoneNumber: '+919000000002' });

    const reloaded = createLocalAuthService();
    expect(reloaded.currentUser()).toEqual(user);
    expect(await reloaded.getIdToken()).toBe('tok-1');

    replies.push({ status: 200, body: { ok: true } });
    await reloaded.signOut();
    expect(fetchMock.mock.calls[1][1]!.headers).toMatchObject({ authorization: 'Bearer tok-1' });
    expect(createLocalAuthService().currentUser()).toBeNull();
  });

  it('signs out on the device even when the server cannot be reached', async () => {
    replies.push({ status: 200, body: signedIn }, 'offline');
    const auth = createLocalAuthService();
    await auth.signInWithPhoneCredential('v-1', '222222');
    await auth.signOut();
    expect([auth.currentUser(), await createLocalAuthService().getIdToken()]).toEqual([null, null]);
  });

  describe('ID tokens that expire after an hour', () => {
    const t0 = Date.UTC(2026, 4, 10, 4, 0);
    const session = { ...signedIn, refreshToken: 'refresh-1', expiresIn: '3600' };
    const minutes = (n: number) => vi.setSystemTime(t0 + n * 60_000);
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      minutes(0);
    });
    afterEach(() => vi.useRealTimers());

    async function signedInAuth() {
      replies.push({ status: 200, body: session });
      const auth = createLocalAuthService();
      await auth.signInWithPhoneCredential('v-1', '222222');
      fetchMock.mockClear();
      return auth;
    }

    it('hands out the token as it is until shortly before it expires, then one refresh for all callers', async () => {
      const auth = await signedInAuth();
      minutes(54);
      expect(await auth.getIdToken()).toBe('tok-1');
      expect(fetchMock).not.toHaveBeenCalled();

      minutes(56);
      replies.push({ status: 200, body: { ...session, idToken: 'tok-2' } });
      expect(await Promise.all([auth.getIdToken(), auth.getIdToken()])).toEqual(['tok-2', 'tok-2']);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(fetchMock.mock.calls[0][0]).toMatch(/\/auth\/refresh$/);
      expect(JSON.parse(fetchMock.mock.calls[0][1]!.body as string)).toEqual({ refreshToken: 'refresh-1' });
      // The new token is kept for a reload, with its own hour.
      minutes(100);
      expect(await createLocalAuthService().getIdToken()).toBe('tok-2');
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });

    it('signs out when the server has ended the session', async () => {
      const auth = await signedInAuth();
      minutes(61);
      replies.push({
        status: 400,
        body: { error: { code: 'auth/user-token-expired', message: 'sign in again' } },
      });
      expect(await auth.getIdToken()).toBeNull();
      expect([auth.currentUser(), createLocalAuthService().currentUser()]).toEqual([null, null]);
    });

    it('keeps the session and its token when the refresh cannot reach the server', async () => {
      const auth = await signedInAuth();
      minutes(61);
      replies.push('offline');
      expect(await auth.getIdToken()).toBe('tok-1');
      expect(auth.currentUser()).toEqual({ uid: 'stu_9000000002', phoneNumber: '+919000000002' });
    });

    it('ends the session on the server at sign-out, refresh token included', async () => {
      const auth = await signedInAuth();
      replies.push({ status: 200, body: { ok: true } });
      await auth.signOut();
      expect(JSON.parse(fetchMock.mock.calls[0][1]!.body as string)).toEqual({ refreshToken: 'refresh-1' });
    });
  });
});
