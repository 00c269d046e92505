import { services } from '../../platform/services';
import { HiveUtility } from './hiveUtility';
import { localFiles } from './localFiles';
import { debugLog } from './logger';
import { NavigatorUtility, type BuildContext } from './navigatorUtility';
import { ProgressBar } from './progressBar';
import { session } from './session';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class LogoutUtility {
  /**
   * Ends the sign-in on this device: deletes the store and the cloud sign-in, then opens the login screen as
   * the only route, so back cannot reach the previous student's screens. The device id lives outside the store
   * and survives.
   */
  static async onButtonTapped(context: BuildContext): Promise<void> {
    ProgressBar.show();
    await HiveUtility.deleteBoxes();
    await localFiles.deleteAll();
    // The signed-in student's id goes with the store.
    session.studentId = undefined;
    try {
      await services.auth.signOut();
    } catch (error) {
      // The store is gone already; a failed cloud sign-out must not keep the student in.
      debugLog('sign-out failed', error);
    }
    await delay(500);
    ProgressBar.dismiss();
    new NavigatorUtility().customNavigateToLoginScreen(context, { removeOtherRoutes: true });
  }
}
