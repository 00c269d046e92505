/*
 * Turns two stored values, a marker and a user record, into the screen to resume at.
 * readResumeTarget does the asynchronous reading and hands both raw values to resumeTarget, which
 * decides by the marker first and by the user second.
 */
import { HiveUtility } from '../../common/utilities/hiveUtility';
import { rootScreenKey, userInformationKey } from '../../common/utilities/hiveKeys';
import { debugLog } from '../../common/utilities/logger';
import { ResumeMarker } from '../../common/utilities/resumeMarker';
import { readUserInformationRecord, type UserInformationRecord } from '../login/model/UserInformationRecord';

export type ResumeTarget =
  | { screen: 'login' }
  | { screen: 'signupDetails'; user: UserInformationRecord }
  | { screen: 'registration' }
  | { screen: 'dashboard' };

/** The resume table: the first matching row wins. */
export function resumeTarget(marker: unknown, storedUser: unknown): ResumeTarget {
  // Loose equality covers both undefined and null; a stored user makes no difference here.
  if (marker == null) return { screen: 'login' };
  const user = readUserInformationRecord(storedUser);
  if (marker === ResumeMarker.signupScreen)
    return user ? { screen: 'signupDetails', user } : { screen: 'login' };
  if (marker === ResumeMarker.registrationScreen)
    return user ? { screen: 'registration' } : { screen: 'login' };
  // Reached by the dashboard marker and by any unknown one, and the user is not checked on this
  // path.
  return { screen: 'dashboard' };
}

/** Reads the marker and the user record; a store that cannot be read starts a fresh sign-in. */
export async function readResumeTarget(): Promise<ResumeTarget> {
  try {
    const marker = await HiveUtility.getDataFromHiveDb(rootScreenKey);
    const user = await HiveUtility.getDataFromHiveDb(userInformationKey);
    return resumeTarget(marker, user);
  } catch (error) {
    debugLog('resume decision: the store could not be read', error);
    return { screen: 'login' };
  }
}
