import type { UserInformationRecord } from './UserInformationRecord';

/** The sign-up request; the backend reads the keys in this order, "emailId" last and only when known. */
export interface SignupRecord {
  firstName: string;
  lastName: string;
  middleNameId: string;
  /** Epoch milliseconds of the chosen day at local midnight. */
  examDate: number;
  studentId: string;
  mobileNoId: string;
  uniqueUserId: string | null;
  emailId?: unknown;
}

export interface SignupDetails {
  firstName: string;
  middleName: string;
  lastName: string;
  examDate: Date;
}

export function buildSignupRecord(
  details: SignupDetails,
  user: UserInformationRecord,
  deviceId: string | null,
): SignupRecord {
  const examDay = new Date(
    details.examDate.getFullYear(),
    details.examDate.getMonth(),
    details.examDate.getDate(),
  );
  const record: SignupRecord = {
    firstName: details.firstName,
    lastName: details.lastName,
    middleNameId: details.middleName,
    examDate: examDay.getTime(),
    studentId: user.studentId,
    mobileNoId: user.mobileNo ?? '',
    uniqueUserId: deviceId,
  };
  if ('email' in user) record.emailId = user.email;
  return record;
}
