import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installServices, resetServices } from '../../../platform/services';
import { AuthError, type AuthService, type PhoneVerificationRequest } from '../../../platform/auth/auth';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import type { ApiProvider } from '../../../common/api/ApiProvider';
import { LoginRepositoryImpl } from '../repository/LoginRepositoryImpl';
import { LoginBloc } from './LoginBloc';
import {
  AddSignupDetailsEvent,
  CheckUserRegisteredEvent,
  LoginVerifyOtpEvent,
  ResendFirebaseOtpEvent,
  SendFirebaseOtpEvent,
} from './LoginEvents';
import {
  CheckUserRegisteredLoadedState,
  FirebaseResendVerificationCompletedState,
  FirebaseVerificationCompletedState,
  LoginErrorState,
  LoginLoadingState,
  SignupDetailsErrorState,
  SignupDetailsLoadedState,
  SignupDetailsLoadingState,
  VerifyOtpErrorState,
  VerifyOtpLoadedState,
  VerifyOtpLoadingState,
  type LoginStates,
} from './LoginStates';
import type { SignupRecord } from '../model/SignupRecord';

vi.mock('../../../common/utilities/toastUtility', () => ({
  ToastUtility: { showToastAtBottom: vi.fn(), showToastAtCenter: vi.fn() },
}));

// The authentication service answers through the callbacks after verifyPhoneNumber has resolved.
type Answer = { sent: [string, number | null] } | { failed: string } | { throws: string };
let answer: Answer;
const verifyRequests: PhoneVerificationRequest[] = [];
const auth = {
  verifyPhoneNumber: vi.fn(async (request: PhoneVerificationRequest) => {
    verifyRequests.push(request);
    if ('throws' in answer) throw new Error(answer.throws);
    const a = answer;
    setTimeout(() => {
      if ('sent' in a) request.onCodeSent(...a.sent);
      else request.onVerificationFailed(new AuthError('auth/invalid-phone-number', a.failed));
    }, 0);
  }),
  signInWithPhoneCredential: vi.fn<AuthService['signInWithPhoneCredential']>(),
  currentUser: () => null,
  getIdToken: async () => null,
  signOut: async () => undefined,
} satisfies AuthService;

let deviceId: string | null;
const post = vi.fn<(path: string, body: unknown) => Promise<unknown>>();

function start() {
  const bloc = new LoginBloc(new LoginRepositoryImpl({ post } as unknown as ApiProvider));
  const states: LoginStates[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

beforeEach(() => {
  answer = { sent: ['ver-1', 7] };
  verifyRequests.length = 0;
  deviceId = 'device-here';
  post.mockReset();
  auth.signInWithPhoneCredential.mockReset();
  vi.mocked(ToastUtility.showToastAtBottom).mockClear();
  installServices({ auth, deviceId: { getId: async () => deviceId } });
});

afterEach(() => resetServices());

describe('phone verification', () => {
  it('a first send asks for "+91" and the number, with a 120 s time-out, and hands on the code-sent record', async () => {
    const { bloc, states } = start();
    bloc.add(new SendFirebaseOtpEvent({ mobileNo: '9876543210' }, bloc));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states).toEqual([
      new LoginLoadingState(),
      new FirebaseVerificationCompletedState({
        mobileNo: '9876543210',
        verificationId: 'ver-1',
        resendToken: 7,
      }),
    ]);
    expect(verifyRequests[0]).toMatchObject({ phoneNumber: '+919876543210', timeoutSeconds: 120 });
    expect(verifyRequests[0]!.resendToken ?? null).toBeNull();
  });

  it.each([
    {
      name: 'resend with a token',
      token: 7 as number | null,
      sentToService: 7,
      expected: new FirebaseResendVerificationCompletedState({
        mobileNo: '9876543210',
        verificationId: 'ver-2',
        resendToken: 8,
      }),
    },
    {
      name: 'resend without a token goes as a first send',
      token: null,
      sentToService: null,
      expected: new FirebaseVerificationCompletedState({
        mobileNo: '9876543210',
        verificationId: 'ver-2',
        resendToken: 8,
      }),
    },
  ])('$name', async ({ token, sentToService, expected }) => {
    answer = { sent: ['ver-2', 8] };
    const { bloc, states } = start();
    bloc.add(new ResendFirebaseOtpEvent({ mobileNo: '9876543210', resendToken: token }, bloc));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states).toEqual([new VerifyOtpLoadingState(), expected]);
    expect(verifyRequests[0]!.resendToken ?? null).toBe(sentToService);
  });

  it.each([
    { name: 'refused first send', resend: false, expected: new LoginErrorState('Invalid number') },
    { name: 'refused resend', resend: true, expected: new VerifyOtpErrorState('Invalid number') },
  ])('$name carries the service message', async ({ resend, expected }) => {
    answer = { failed: 'Invalid number' };
    const { bloc, states } = start();
    bloc.add(
      resend
        ? new ResendFirebaseOtpEvent({ mobileNo: '98765', resendToken: 3 }, bloc)
        : new SendFirebaseOtpEvent({ mobileNo: '98765' }, bloc),
    );
    await vi.waitFor(() => expect(states).toContainEqual(expected));
  });

  it('a service that throws on a resend toasts and ends in the login error', async () => {
    answer = { throws: 'quota exceeded' };
    const { bloc, states } = start();
    bloc.add(new ResendFirebaseOtpEvent({ mobileNo: '9876543210', resendToken: 7 }, bloc));
    await vi.waitFor(() => expect(states).toContainEqual(new LoginErrorState('quota exceeded')));
    expect(ToastUtility.showToastAtBottom).toHaveBeenCalledWith(
      'Failed to Verify Phone Number: quota exceeded',
    );
  });
});

describe('sign-in with the code', () => {
  const request = { mobileNo: '9876543210', otp: '123456', verificationId: 'ver-1', resendToken: 7 };

  it('gives the user id and the typed number', async () => {
    auth.signInWithPhoneCredential.mockResolvedValue({ uid: 'stu_9876543210', phoneNumber: '+919876543210' });
    const { bloc, states } = start();
    bloc.add(new LoginVerifyOtpEvent(request));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states[1]).toEqual(
      new VerifyOtpLoadedState({ studentId: 'stu_9876543210', mobileNo: '9876543210' }),
    );
    expect(auth.signInWithPhoneCredential).toHaveBeenCalledWith('ver-1', '123456');
  });

  it.each([
    { name: 'wrong code', req: request, signIn: () => Promise.reject(new AuthError('auth/x', 'bad')) },
    { name: 'no user', req: request, signIn: () => Promise.resolve(null) },
    { name: 'no verification id', req: { mobileNo: '9876543210', otp: '123456' }, signIn: undefined },
    { name: 'empty code', req: { ...request, otp: '' }, signIn: undefined },
  ])('$name ends in "Error while verifying otp"', async ({ req, signIn }) => {
    if (signIn) auth.signInWithPhoneCredential.mockImplementation(signIn);
    const { bloc, states } = start();
    bloc.add(new LoginVerifyOtpEvent(req));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states).toEqual([
      new VerifyOtpLoadingState(),
      new VerifyOtpErrorState('Error while verifying otp'),
    ]);
    if (!signIn) expect(auth.signInWithPhoneCredential).not.toHaveBeenCalled();
  });
});

describe('device check', () => {
  const admin = new LoginErrorState('Please contact admin to login');
  it.each([
    {
      name: 'unbound account',
      reply: { uniqueUserId: '', alreadyPresent: false },
      device: 'device-here',
      expected: new CheckUserRegisteredLoadedState(false),
    },
    {
      name: 'bound to this device',
      reply: { uniqueUserId: 'device-here', studentId: 's', alreadyPresent: true },
      device: 'device-here',
      expected: new CheckUserRegisteredLoadedState(true),
    },
    {
      name: 'bound elsewhere',
      reply: { uniqueUserId: 'device-elsewhere', alreadyPresent: true },
      device: 'device-here',
      expected: admin,
    },
    {
      name: 'no binding key on a device with an id',
      reply: { alreadyPresent: true },
      device: 'device-here',
      expected: admin,
    },
    {
      name: 'no binding key on a device without an id',
      reply: { alreadyPresent: true },
      device: null,
      expected: new CheckUserRegisteredLoadedState(true),
    },
  ])('$name', async ({ reply, device, expected }) => {
    deviceId = device;
    post.mockResolvedValue(reply);
    const { bloc, states } = start();
    bloc.add(new CheckUserRegisteredEvent({ studentId: 'stu_1', uniqueUserId: device }));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states).toEqual([new LoginLoadingState(), expected]);
    expect(post).toHaveBeenCalledWith('/student/checkifpresent', {
      studentId: 'stu_1',
      uniqueUserId: device,
    });
  });

  it.each([
    { name: 'no reply', reply: undefined },
    { name: '"alreadyPresent" not a boolean', reply: { uniqueUserId: '', alreadyPresent: 'yes' } },
    { name: '"studentId" not text', reply: { uniqueUserId: '', studentId: 42, alreadyPresent: true } },
  ])('$name ends in a login error with the reading failure', async ({ reply }) => {
    post.mockResolvedValue(reply);
    const { bloc, states } = start();
    bloc.add(new CheckUserRegisteredEvent({ studentId: 'stu_1', uniqueUserId: 'device-here' }));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states[1]).toBeInstanceOf(LoginErrorState);
    expect((states[1] as LoginErrorState).message).not.toBe('');
    expect(states[1]).not.toEqual(admin);
  });
});

describe('sign-up', () => {
  const record: SignupRecord = {
    firstName: 'Asha',
    lastName: 'Rao',
    middleNameId: 'K',
    examDate: 1767205800000,
    studentId: 'stu_1',
    mobileNoId: '9000000001',
    uniqueUserId: 'device-here',
  };

  it.each([
    {
      name: 'data map',
      reply: () => Promise.resolve({ data: { studentId: 'stu_1', firstName: 'Asha' } }),
      expected: new SignupDetailsLoadedState({ studentId: 'stu_1', firstName: 'Asha' }),
    },
    {
      name: 'null data',
      reply: () => Promise.resolve({ data: null, message: 'x' }),
      expected: new SignupDetailsErrorState('Error in signup process'),
    },
    {
      name: 'no reply',
      reply: () => Promise.resolve(undefined),
      expected: new SignupDetailsErrorState('Error in signup process'),
    },
    {
      name: 'request failure',
      reply: () => Promise.reject(new Error('socket closed')),
      expected: new SignupDetailsErrorState('socket closed'),
    },
  ])('$name', async ({ reply, expected }) => {
    post.mockImplementation(reply);
    const { bloc, states } = start();
    bloc.add(new AddSignupDetailsEvent(record));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states).toEqual([new SignupDetailsLoadingState(), expected]);
    expect(post).toHaveBeenCalledWith('/student/studentsignup', record);
  });
});
