import type { CodeCheckRequest, CodeSentRecord, VerificationRequest } from '../model/CodeSentRecord';
import type { DeviceCheckBody } from '../model/DeviceCheck';
import type { SignupRecord } from '../model/SignupRecord';
import type { LoginBloc } from './LoginBloc';

export abstract class LoginEvents {}

/** "Get OTP": a first send. Carries the holder so the service's later answers come back to it as events. */
export class SendFirebaseOtpEvent extends LoginEvents {
  constructor(
    readonly request: VerificationRequest,
    readonly loginBloc: LoginBloc,
  ) {
    super();
  }
}

/** "Resend Code. ": the request holds the token of the last code sent. */
export class ResendFirebaseOtpEvent extends LoginEvents {
  constructor(
    readonly request: VerificationRequest,
    readonly loginBloc: LoginBloc,
  ) {
    super();
  }
}

export class FirebaseVerificationCompletedEvent extends LoginEvents {
  constructor(
    readonly record: CodeSentRecord,
    readonly isResend: boolean,
  ) {
    super();
  }
}

export class FirebaseVerificationFailedEvent extends LoginEvents {
  constructor(
    readonly message: string,
    readonly isResend: boolean,
  ) {
    super();
  }
}

export class LoginVerifyOtpEvent extends LoginEvents {
  constructor(readonly request: CodeCheckRequest) {
    super();
  }
}

export class CheckUserRegisteredEvent extends LoginEvents {
  constructor(readonly body: DeviceCheckBody) {
    super();
  }
}

export class AddSignupDetailsEvent extends LoginEvents {
  constructor(readonly record: SignupRecord) {
    super();
  }
}
