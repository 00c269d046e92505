// Test helpers: a seeded in-memory server with a hand-set clock, and signed-in requests against it.
import type Database from 'better-sqlite3';
import { createApp } from './app';
import type { Clock } from './clock';
import { openDatabase } from './db';
import { resetData } from './control';
import { issueToken, signInForToken } from './local/auth';
import { findStudent, recordDeviceCheck } from './students';

export const testNow = Date.UTC(2025, 5, 2, 6, 30);

/** A reply whose JSON is loosely typed, for assertions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TestResponse = Omit<Response, 'json'> & { json(): Promise<any> };

/** Signs a phone number in and passes the device check with the device its student is bound to. */
export function checkedToken(db: Database.Database, phoneNumber: string, now: number): string {
  const token = issueToken(db, phoneNumber, now);
  const { uid, signIn } = signInForToken(db, token, now)!;
  recordDeviceCheck(db, signIn, uid, findStudent(db, uid)?.unique_user_id ?? '', now);
  return token;
}

export function testServer({
  testMode = true,
  now = testNow,
  seedData,
}: {
  testMode?: boolean;
  now?: number;
  seedData?: Record<string, unknown>;
} = {}) {
  let current = now;
  const clock: Clock & { advance(ms: number): void } = {
    now: () => current,
    set: (ms) => void (current = ms ?? now),
    advance: (ms) => void (current += ms),
  };
  const db = openDatabase(':memory:');
  resetData(db, clock.now(), undefined, seedData);
  const app = createApp({ db, testMode, clock });

  /**
   * The ID token of the demo number +91 followed by these ten digits, signed in and (unless told not to) past the
   * device check with the device the student is bound to.
   */
  const tokenFor = (digits: string, { deviceChecked = true }: { deviceChecked?: boolean } = {}) =>
    deviceChecked
      ? checkedToken(db, `+91${digits}`, clock.now())
      : issueToken(db, `+91${digits}`, clock.now());

  const request = (method: string, path: string, body?: unknown, token?: string): Promise<TestResponse> =>
    app.request(path, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    }) as Promise<TestResponse>;

  return {
    app,
    db,
    clock,
    tokenFor,
    post: (path: string, body: unknown, token?: string) => request('POST', path, body, token),
    get: (path: string, token?: string) => request('GET', path, undefined, token),
    /** POST to a student path as that student (their studentId in the body is the caller's business). */
    as: (digits: string, options?: { deviceChecked?: boolean }) => {
      const token = tokenFor(digits, options);
      return {
        token,
        post: (path: string, body: unknown) => request('POST', `/tarvane/student${path}`, body, token),
        get: (path: string) => request('GET', `/tarvane/student${path}`, undefined, token),
      };
    },
  };
}

/** A complete course-registration body as the app's screens build it. */
export function registrationBody(studentId: string, digits: string) {
  return {
    middleNameId: 'Ramesh',
    studentId,
    firstName: 'Asha',
    middleName: 'Ramesh',
    lastName: 'Patil',
    dateOfBirth: '05 Mar 2001',
    motherName: 'Meena',
    fatherOccupation: 'Farmer',
    email: 'asha@example.com',
    gender: 'F',
    profileUrl: 'http://127.0.0.1/local/storage/v0/b/x/o/ProfilePicture%2Fa.jpg?alt=media&token=t',
    governmentIds: ['http://127.0.0.1/local/storage/v0/b/x/o/Documents%2Fa_1.jpg?alt=media&token=t'],
    mobileNoId: digits,
    mobileNo: '9123456780',
    address: {
      permanentAddress: {
        firstLine: '4 Station Road',
        secondLine: '',
        thirdLine: '',
        pAddrDistrict: 'Satara',
        pAddrState: 'Maharashtra',
        pAddrPincode: '415001',
      },
      correspondenceAddress: {
        firstLine: '4 Station Road',
        secondLine: '',
        thirdLine: '',
        cAddrDistrict: 'Satara',
        cAddrState: 'Maharashtra',
        cAddrPincode: '415001',
      },
    },
    parentsMobileNumber: '9123456781',
    educationalQualification: {
      Graduation: {
        yearOfPassing: '2022',
        subjectOrDiscipline: 'History',
        boardOrUniversity: 'Shivaji University',
        marks: '68',
      },
    },
  };
}
