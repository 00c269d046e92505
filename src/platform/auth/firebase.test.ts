import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as sdk from 'firebase/auth';
import { AuthError, type PhoneVerificationRequest } from './auth';
import { createFirebaseAuthService } from './firebase';

vi.mock('firebase/auth', () => {
  const fakeAuth = { currentUser: null as unknown, authStateReady: vi.fn(async () => undefined) };
  return {
    getAuth: vi.fn(() => fakeAuth),
    RecaptchaVerifier: vi.fn(function (this: { clear: () => void }) {
      this.clear = vi.fn();
    }),
    signInWithPhoneNumber: vi.fn(),
    PhoneAuthProvider: {
      credential: vi.fn((verificationId: string, code: string) => ({ verificationId, code })),
    },
    signInWithCredential: vi.fn(),
    signOut: vi.fn(async () => undefined),
  };
});

const fakeAuth = sdk.getAuth() as unknown as {
  currentUser: unknown;
  authStateReady: ReturnType<typeof vi.fn<() => Promise<void>>>;
};

function request() {
  return {
    phoneNumber: '+919876543210',
    timeoutSeconds: 120,
    onCodeSent: vi.fn<PhoneVerificationRequest['onCodeSent']>(),
    onVerificationFailed: vi.fn<PhoneVerificationRequest['onVerificationFailed']>(),
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  fakeAuth.currentUser = null;
  fakeAuth.authStateReady.mockImplementation(async () => undefined);
});

describe('phone verification', () => {
  it('sends through an invisible reCAPTCHA and answers with the verification id and a token of its own', async () => {
    vi.mocked(sdk.signInWithPhoneNumber).mockResolvedValue({
      verificationId: 'v-1',
    } as sdk.ConfirmationResult);
    const service = createFirebaseAuthService();
    const first = request();
    await service.verifyPhoneNumber(first);
    await vi.waitFor(() => expect(first.onCodeSent).toHaveBeenCalled());

    expect(sdk.signInWithPhoneNumber).toHaveBeenCalledWith(fakeAuth, '+919876543210', expect.anything());
    expect(vi.mocked(sdk.RecaptchaVerifier).mock.calls[0]![2]).toEqual({ size: 'invisible' });
    const [verificationId, token] = first.onCodeSent.mock.calls[0]!;
    expect(verificationId).toBe('v-1');
    expect(token).not.toBeNull();

    // A resend asks again with a fresh widget (the old one is cleared) and gets another token.
    const resend = { ...request(), resendToken: token };
    await service.verifyPhoneNumber(resend);
    await vi.waitFor(() => expect(resend.onCodeSent).toHaveBeenCalled());
    const oldVerifier = vi.mocked(sdk.RecaptchaVerifier).mock.instances[0] as unknown as {
      clear: () => void;
    };
    expect(oldVerifier.clear).toHaveBeenCalled();
    expect(resend.onCodeSent.mock.calls[0]![1]).not.toBe(token);
  });

  it('reports a refusal of the service through the failure callback with its code', async () => {
    vi.mocked(sdk.signInWithPhoneNumber).mockRejectedValue(
      Object.assign(new Error('Invalid format.'), { code: 'auth/invalid-phone-number' }),
    );
    const r = request();
    await createFirebaseAuthService().verifyPhoneNumber(r);
    await vi.waitFor(() => expect(r.onVerificationFailed).toHaveBeenCalled());
    const error = r.onVerificationFailed.mock.calls[0]![0];
    expect(error).toBeInstanceOf(AuthError);
    expect([error.code, error.message]).toEqual(['auth/invalid-phone-number', 'Invalid format.']);
    expect(r.onCodeSent).not.toHaveBeenCalled();
  });

  it('rejects when the request cannot be handed to the service', async () => {
    vi.mocked(sdk.RecaptchaVerifier).mockImplementationOnce(function () {
      throw new Error('reCAPTCHA unavailable');
    });
    await expect(createFirebaseAuthService().verifyPhoneNumber(request())).rejects.toThrow(
      'reCAPTCHA unavailable',
    );
  });
});

describe('sign-in with the code', () => {
  it('signs in with the credential of the verification id and code', async () => {
    vi.mocked(sdk.signInWithCredential).mockResolvedValue({
      user: { uid: 'stu_9876543210', phoneNumber: '+919876543210' },
    } as sdk.UserCredential);
    const user = await createFirebaseAuthService().signInWithPhoneCredential('v-1', '123456');
    expect(sdk.PhoneAuthProvider.credential).toHaveBeenCalledWith('v-1', '123456');
    expect(user).toEqual({ uid: 'stu_9876543210', phoneNumber: '+919876543210' });
  });

  it('rejects a wrong code with an AuthError carrying the service code', async () => {
    vi.mocked(sdk.signInWithCredential).mockRejectedValue(
      Object.assign(new Error('bad code'), { code: 'auth/invalid-verification-code' }),
    );
    await expect(
      createFirebaseAuthService().signInWithPhoneCredential('v-1', '000000'),
    ).rejects.toMatchObject({
      name: 'AuthError',
      code: 'auth/invalid-verification-code',
    });
  });

  it('gives the ID token only while someone is signed in', async () => {
    const service = createFirebaseAuthService();
    expect(await service.getIdToken()).toBeNull();
    fakeAuth.currentUser = { uid: 'stu_1', phoneNumber: null, getIdToken: async () => 'token-1' };
    expect(await service.getIdToken()).toBe('token-1');
    expect(service.currentUser()).toEqual({ uid: 'stu_1', phoneNumber: null });
  });

  it('after a reload, waits for the saved sign-in before giving the token', async () => {
    let restore!: () => void;
    fakeAuth.authStateReady.mockImplementation(() => new Promise<void>((resolve) => (restore = resolve)));
    const token = createFirebaseAuthService().getIdToken();
    await Promise.resolve();
    // The SDK brings the saved user back, then reports its first auth state.
    fakeAuth.currentUser = { uid: 'stu_1', phoneNumber: null, getIdToken: async () => 'token-restored' };
    restore();
    expect(await token).toBe('token-restored');
  });
});
