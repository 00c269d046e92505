/*
 * Connects the sign-in flow to the phone authentication service and the student backend. Sending a
 * code answers through events added to the bloc, while the code check, the device check and
 * sign-up answer through their promises. The verification id that arrives with a sent code has to
 * come back in the later code check, because the credential is built from it and the typed code. A
 * failed code sign-in ends as undefined, whereas errors from the two backend calls reach the
 * caller.
 */
import { asJsonMap, mapOrNull } from '../../../common/json/jsonFields';
import { ApiProvider } from '../../../common/api/ApiProvider';
import { failureText } from '../../../common/api/failureText';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { debugLog } from '../../../common/utilities/logger';
import { services } from '../../../platform/services';
import type { AuthError } from '../../../platform/auth/auth';
import { FirebaseVerificationCompletedEvent, FirebaseVerificationFailedEvent } from '../bloc/LoginEvents';
import type { LoginBloc } from '../bloc/LoginBloc';
import type { CodeCheckRequest, VerificationRequest } from '../model/CodeSentRecord';
import { readDeviceCheckReply, type DeviceCheckBody, type DeviceCheckReply } from '../model/DeviceCheck';
import type { SignupRecord } from '../model/SignupRecord';
import type { UserInformationRecord } from '../model/UserInformationRecord';

/** The credential the authentication service signs in with. */
export interface PhoneCredential {
  verificationId: string;
  smsCode: string;
}

export class LoginRepositoryImpl {
  constructor(private readonly apiProvider: ApiProvider = new ApiProvider()) {}

  /** Completes once the service has the request; its answer arrives later as an event on `loginBloc`. */
  async sendFirebaseAuthOtp(request: VerificationRequest, loginBloc: LoginBloc): Promise<void> {
    // Null and undefined both count as no token, so a resend that lost its token is sent, and
    // later reported, as a first send.
    const isResend = request.resendToken != null;
    try {
      await services.auth.verifyPhoneNumber({
        phoneNumber: `+91${request.mobileNo}`,
        ...(isResend ? { resendToken: request.resendToken } : {}),
        timeoutSeconds: 120,
        onCodeSent: (verificationId: string, resendToken: number | null) => {
          // The new id and token overwrite those spread from the request while the mobile number
          // carries over, so the next code check or resend can work from this record alone.
          loginBloc.add(
            new FirebaseVerificationCompletedEvent({ ...request, verificationId, resendToken }, isResend),
          );
        },
        onVerificationFailed: (error: AuthError) => {
          loginBloc.add(new FirebaseVerificationFailedEvent(error.message, isResend));
        },
      });
    } catch (error) {
      const text = failureText(error);
      ToastUtility.showToastAtBottom(`Failed to Verify Phone Number: ${text}`);
      // Reported as a first-send failure even for a resend: the login screen below handles it.
      loginBloc.add(new FirebaseVerificationFailedEvent(text, false));
    }
  }

  async verifyFirebaseAuthOtp(request: CodeCheckRequest): Promise<UserInformationRecord | undefined> {
    // An empty string counts as missing too, so a code that was typed and then erased ends here
    // without a call to the service.
    if (!request.verificationId || !request.otp) {
      debugLog('verifyFirebaseAuthOtp: no verification id or code');
      return undefined;
    }
    return this.signInWithPhone({ verificationId: request.verificationId, smsCode: request.otp }, request);
  }

  async signInWithPhone(
    credential: PhoneCredential,
    request: CodeCheckRequest,
  ): Promise<UserInformationRecord | undefined> {
    try {
      const user = await services.auth.signInWithPhoneCredential(
        credential.verificationId,
        credential.smsCode,
      );
      // The service's uid becomes the studentId, while the mobile number is taken from the
      // request, in the form without the +91 prefix.
      return user ? { studentId: user.uid, mobileNo: request.mobileNo } : undefined;
    } catch (error) {
      debugLog(`signInWithPhone failed: ${failureText(error)}`);
      return undefined;
    }
  }

  /** The reply of the registration check; a missing or malformed reply throws. */
  async checkUserAlreadyPresent(body: DeviceCheckBody): Promise<DeviceCheckReply> {
    const reply: unknown = await this.apiProvider.post('/student/checkifpresent', body);
    return readDeviceCheckReply(reply);
  }

  /** The reply's "data" map, or undefined when there is no reply or no data. */
  async addSignupDetails(record: SignupRecord): Promise<UserInformationRecord | undefined> {
    const reply: unknown = await this.apiProvider.post('/student/studentsignup', record);
    // Tested before asJsonMap so that an absent reply gives undefined instead of going through the
    // map check.
    if (reply == null) return undefined;
    const data = mapOrNull(asJsonMap(reply, 'The sign-up reply'), 'data');
    if (data === null) return undefined;
    return data as UserInformationRecord;
  }
}
