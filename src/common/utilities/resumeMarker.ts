import { HiveUtility } from './hiveUtility';
import { rootScreenKey } from './hiveKeys';

/** Where a relaunch resumes, kept under "rootScreenKey"; absent until the first write and after log-out. */
export type ResumeMarker = 'signupScreen' | 'registrationScreen' | 'dashboardScreen';

export const ResumeMarker = {
  signupScreen: 'signupScreen',
  registrationScreen: 'registrationScreen',
  dashboardScreen: 'dashboardScreen',
} as const satisfies Record<ResumeMarker, ResumeMarker>;

/** Callers need not await: the store applies operations in the order they start. */
export function storeResumeMarker(marker: ResumeMarker): Promise<void> {
  return HiveUtility.storeDataInHiveDb(rootScreenKey, marker);
}

/** The one writer of "dashboardScreen": the home screen as it opens, a free enrolment's "Ok", registration. */
export function storeRootScreenInHiveDb(): Promise<void> {
  return storeResumeMarker(ResumeMarker.dashboardScreen);
}
