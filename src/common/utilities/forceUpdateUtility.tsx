// The update check: when the store has a newer version, a dialog that leads only to the store.
import { services } from '../../platform/services';
import { showDialog } from '../../toolkit/navigator';
import { ForceUpdateDialog } from '../widgets/ForceUpdateDialog';
import { InternetUtil } from './internetUtil';
import type { BuildContext } from './navigatorUtility';
import { ToastUtility } from './toastUtility';

export interface VersionStatus {
  localVersion: string;
  storeVersion: string;
  /** The app's page in the store. */
  appStoreLink: string;
  /** The store version is greater than the installed one. */
  canUpdate: boolean;
}

function versionParts(version: string): number[] {
  // "1.2.3+45" or "1.2.3-beta": only the dotted numbers count.
  return version
    .trim()
    .split(/[+-]/)[0]
    .split('.')
    .map((part) => {
      const n = Number.parseInt(part, 10);
      return Number.isNaN(n) ? 0 : n;
    });
}

/** Compared number by number from the left; a missing number counts as 0, so 1.2 equals 1.2.0. */
export function isNewerVersion(installed: string, store: string): boolean {
  const a = versionParts(installed);
  const b = versionParts(store);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return y > x;
  }
  return false;
}

// However often the check runs (every build of some screens), one update dialog at most is up.
let dialogShowing: Promise<void> | null = null;

export class ForceUpdateUtility {
  /** Starts the check and returns at once; a dialog, if any, opens later on the given navigator. */
  checkUpdate(context: BuildContext): void {
    InternetUtil.isInternetAvailable((online) => {
      if (!online) return;
      void this.versionStatus().then((status) => {
        if (status?.canUpdate) void this.showUpdateDialog(context, status);
      });
    });
  }

  /** The installed and store versions; null when the store cannot be asked. */
  async versionStatus(): Promise<VersionStatus | null> {
    try {
      const [localVersion, storeVersion] = await Promise.all([
        services.appVersion.installedVersion(),
        services.appVersion.storeVersion(),
      ]);
      if (storeVersion === null) return null;
      return {
        localVersion,
        storeVersion,
        appStoreLink: services.appVersion.storeUrl(),
        canUpdate: isNewerVersion(localVersion, storeVersion),
      };
    } catch {
      return null;
    }
  }

  /** The dialog that a tap outside does not close; completes when it is closed (only the back key does). */
  showUpdateDialog(context: BuildContext, status: VersionStatus): Promise<void> {
    dialogShowing ??= showDialog({
      navigator: context,
      barrierDismissible: false,
      builder: () => <ForceUpdateDialog onUpdate={() => void this.launchURL(status.appStoreLink)} />,
    }).then(
      () => {
        dialogShowing = null;
      },
      () => {
        dialogShowing = null;
      },
    );
    return dialogShowing;
  }

  /** Opens the store link outside the app; offline it toasts. A link nothing can open fails as an error. */
  async launchURL(link: string): Promise<void> {
    const withScheme = link.includes('https://') ? link : `https://${link}`;
    let uri: string;
    try {
      uri = new URL(withScheme).href;
    } catch {
      throw new Error(`Could not launch ${withScheme}`);
    }
    const online = await new Promise<boolean>((resolve) => InternetUtil.isInternetAvailable(resolve));
    if (!online) {
      ToastUtility.showToastAtBottom('No Internet Connection');
      return;
    }
    if (!(await services.launcher.openExternal(uri))) throw new Error(`Could not launch ${withScheme}`);
  }
}
