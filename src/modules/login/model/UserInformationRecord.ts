import { isJsonMap } from '../../../common/json/jsonFields';

/**
 * The signed-in student under "userInformationKey": {studentId, mobileNo} after sign-in, replaced by the
 * sign-up reply's data map. Every feature reads "studentId" from it.
 */
export type UserInformationRecord = {
  studentId: string;
  mobileNo?: string;
  email?: unknown;
} & Record<string, unknown>;

/** The stored record, or undefined when the store holds no map there. */
export function readUserInformationRecord(value: unknown): UserInformationRecord | undefined {
  if (!isJsonMap(value)) return undefined;
  return value as UserInformationRecord;
}
