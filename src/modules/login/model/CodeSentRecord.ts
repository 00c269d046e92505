/** What the login screen (first send) or the one-time-code screen (resend) asks to verify. */
export interface VerificationRequest {
  /** The number as typed: ten digits, without "+91". */
  mobileNo: string;
  resendToken?: number | null;
}

/** The verification request with what the authentication service answered when it sent a code. */
export interface CodeSentRecord {
  mobileNo: string;
  verificationId: string;
  resendToken: number | null;
}

/** The typed code with the verification it answers; after a sign-in the id and token may be gone. */
export interface CodeCheckRequest {
  mobileNo: string;
  otp: string;
  verificationId?: string | null;
  resendToken?: number | null;
}
