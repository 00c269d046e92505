import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { AuthError, type PhoneVerificationRequest } from './auth';
import { createNativeAuthService } from './native';

type Listener = (event: Record<string, unknown>) => void;
const listeners = new Map<string, Set<Listener>>();
const emit = (name: string, event: Record<string, unknown>) => listeners.get(name)?.forEach((l) => l(event));

vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: {
    addListener: vi.fn(async (name: string, l: Listener) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(l);
      return { remove: async () => void listeners.get(name)!.delete(l) };
    }),
    signInWithPhoneNumber: vi.fn(async () => undefined),
    signOut: vi.fn(async () => undefined),
  },
}));
const session = {
  signInWithPhoneCredential: vi.fn(),
  currentUser: vi.fn(() => null),
  getIdToken: vi.fn(async () => 'id-token'),
  signOut: vi.fn(async () => undefined),
  verifyPhoneNumber: vi.fn(),
};
vi.mock('./firebase', () => ({ createFirebaseAuthService: vi.fn(() => session) }));

const app = { name: '[DEFAULT]' } as FirebaseApp;

function request(overrides: { resendToken?: number } = {}) {
  return {
    phoneNumber: '+919876543210',
    timeoutSeconds: 60,
    onCodeSent: vi.fn(),
    onVerificationFailed: vi.fn(),
    ...overrides,
  } satisfies PhoneVerificationRequest;
}

beforeEach(() => {
  vi.clearAllMocks();
  listeners.clear();
});

describe('native phone sign-in', () => {
  it('asks the plugin for a code and hands its verification id on with a fresh resend token each time', async () => {
    const auth = createNativeAuthService(app);
    const first = request();
    await auth.verifyPhoneNumber(first);
    expect(FirebaseAuthentication.signInWithPhoneNumber).toHaveBeenCalledWith({
      phoneNumber: '+919876543210',
      resendCode: false,
      timeout: 60,
    });
    emit('phoneCodeSent', { verificationId: 'v-1' });

    const again = request({ resendToken: 1 });
    await auth.verifyPhoneNumber(again);
    expect(FirebaseAuthentication.signInWithPhoneNumber).toHaveBeenLastCalledWith(
      expect.objectContaining({ resendCode: true }),
    );
    emit('phoneCodeSent', { verificationId: 'v-2' });

    expect(first.onCodeSent.mock.calls).toEqual([['v-1', 1]]);
    expect(again.onCodeSent.mock.calls).toEqual([['v-2', 2]]);
  });

  it('reports a failure event as an AuthError', async () => {
    const auth = createNativeAuthService(app);
    const r = request();
    await auth.verifyPhoneNumber(r);
    emit('phoneVerificationFailed', { message: 'Invalid format.' });
    expect(r.onVerificationFailed).toHaveBeenCalledWith(expect.any(AuthError));
    expect(r.onVerificationFailed.mock.calls[0][0]).toMatchObject({
      code: 'auth/internal-error',
      message: 'Invalid format.',
    });
  });

  it('reports a refused request with its code', async () => {
    vi.mocked(FirebaseAuthentication.signInWithPhoneNumber).mockRejectedValueOnce({
      code: 'auth/too-many-requests',
      message: 'Later',
    });
    const r = request();
    await createNativeAuthService(app).verifyPhoneNumber(r);
    await vi.waitFor(() => expect(r.onVerificationFailed).toHaveBeenCalledOnce());
    expect(r.onVerificationFailed.mock.calls[0][0]).toMatchObject({ code: 'auth/too-many-requests' });
  });

  it('keeps the session in the JS SDK, so documents and storage see the signed-in user', async () => {
    const auth = createNativeAuthService(app);
    session.signInWithPhoneCredential.mockResolvedValue({ uid: 'u1', phoneNumber: '+919876543210' });
    expect(await auth.signInWithPhoneCredential('v-1', '123456')).toEqual({
      uid: 'u1',
      phoneNumber: '+919876543210',
    });
    expect(session.signInWithPhoneCredential).toHaveBeenCalledWith('v-1', '123456');
    expect(await auth.getIdToken()).toBe('id-token');
    await auth.signOut();
    expect(session.signOut).toHaveBeenCalledOnce();
    expect(FirebaseAuthentication.signOut).toHaveBeenCalledOnce();
  });
});
