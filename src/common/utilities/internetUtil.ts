import { services } from '../../platform/services';
import { ToastUtility } from './toastUtility';

export class InternetUtil {
  /** Returns at once; the callback gets the answer in a later turn. */
  static isInternetAvailable(callback: (available: boolean) => void): void {
    void InternetUtil.checkNetworkStatus().then(callback);
  }

  /**
   * Returns at once; in a later turn runs `then` when online, or shows the bottom
   * 'No Internet Connection' toast and nothing more when offline. A promise `then` returns is not awaited.
   */
  static whenOnline(then: () => void): void {
    InternetUtil.isInternetAvailable((online) => {
      if (!online) {
        ToastUtility.showToastAtBottom('No Internet Connection');
        return;
      }
      then();
    });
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
