import { services } from '../../platform/services';

export class InternetUtil {
  /** Returns at once; the callback gets the answer in a later turn. */
  static isInternetAvailable(callback: (available: boolean) => void): void {
    void InternetUtil.checkNetworkStatus().then(callback);
  }

  /** True unless the device reports no connection; does not test the backend itself. */
  static async checkNetworkStatus(): Promise<boolean> {
    try {
      return (await services.connectivity.check()) !== 'none';
    } catch {
      // A failed query counts as offline, so the caller's callback still runs.
      return false;
    }
  }
}
