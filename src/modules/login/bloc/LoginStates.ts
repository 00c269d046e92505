import type { CodeSentRecord } from '../model/CodeSentRecord';
import type { UserInformationRecord } from '../model/UserInformationRecord';

export abstract class LoginStates {}

export class LoginInitialState extends LoginStates {}

/** A first send or the device check is running. */
export class LoginLoadingState extends LoginStates {}

/** The first send or the device check failed. */
export class LoginErrorState extends LoginStates {
  constructor(readonly message: string) {
    super();
  }
}

export class FirebaseVerificationCompletedState extends LoginStates {
  constructor(readonly record: CodeSentRecord) {
    super();
  }
}

export class FirebaseResendVerificationCompletedState extends LoginStates {
  constructor(readonly record: CodeSentRecord) {
    super();
  }
}

/** A resend or the code check is running. */
export class VerifyOtpLoadingState extends LoginStates {}

export class VerifyOtpLoadedState extends LoginStates {
  constructor(readonly user: UserInformationRecord) {
    super();
  }
}

export class VerifyOtpErrorState extends LoginStates {
  constructor(readonly message: string) {
    super();
  }
}

export class CheckUserRegisteredLoadedState extends LoginStates {
  constructor(readonly alreadyPresent: boolean) {
    super();
  }
}

export class SignupDetailsLoadingState extends LoginStates {}

export class SignupDetailsLoadedState extends LoginStates {
  constructor(readonly data: UserInformationRecord) {
    super();
  }
}

export class SignupDetailsErrorState extends LoginStates {
  constructor(readonly message: string) {
    super();
  }
}
