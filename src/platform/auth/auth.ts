/** A failure reported by the authentication service, shaped like the cloud SDK's errors. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface PhoneVerificationRequest {
  /** "+91" followed by ten digits. */
  phoneNumber: string;
  /** The token of an earlier code-sent answer, to ask for a new code. */
  resendToken?: number | null;
  /** How long the service may try to read the code by itself. */
  timeoutSeconds: number;
  onCodeSent(verificationId: string, resendToken: number | null): void;
  onVerificationFailed(error: AuthError): void;
}

export interface AuthUser {
  uid: string;
  phoneNumber: string | null;
}

export interface AuthService {
  /** Resolves once the request is handed to the service; the outcome arrives through the callbacks. */
  verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void>;
  /** Signs in with the code of a verification; rejects with AuthError on a wrong or expired code. */
  signInWithPhoneCredential(verificationId: string, code: string): Promise<AuthUser | null>;
  currentUser(): AuthUser | null;
  /** The session credential the backend accepts, or null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
}
