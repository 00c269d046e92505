export interface SecureWindowService {
  /** Asks the platform to keep the window out of screenshots and recordings. */
  enable(): Promise<void>;
}
