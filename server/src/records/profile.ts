// The student profile: what the student may change, and the 32-key record the app reads.
import * as z from 'zod/mini';
import { textLimits, textUpTo } from './texts';
import { absoluteUrl } from './time';

const name = textUpTo(textLimits.name);
const line = textUpTo(textLimits.addressLine);
const phone = textUpTo(textLimits.phone);
const email = textUpTo(textLimits.email);
const address = textUpTo(textLimits.address);
const text = z.string();

const permanentAddress = z.object({
  firstLine: line,
  secondLine: line,
  thirdLine: line,
  pAddrDistrict: name,
  pAddrState: name,
  pAddrPincode: phone,
});
const correspondenceAddress = z.object({
  firstLine: line,
  secondLine: line,
  thirdLine: line,
  cAddrDistrict: name,
  cAddrState: name,
  cAddrPincode: phone,
});

/** The details a student enters; everything else in a profile is the backend's. */
export const detailFields = {
  profileUrl: address,
  gender: name,
  examDate: z.int(),
  middleNameId: name,
  motherName: name,
  governmentIds: z.array(address).check(z.maxLength(20)),
  firstName: name,
  fatherOccupation: name,
  dateOfBirth: name,
  educationalQualification: z.record(
    name,
    z.object({ yearOfPassing: name, subjectOrDiscipline: name, boardOrUniversity: line, marks: name }),
  ),
  emailId: email,
  lastName: name,
  email,
  mobileNo: phone,
  middleName: name,
  parentsMobileNumber: phone,
  address: z.object({ permanentAddress, correspondenceAddress }),
};

/** Any subset of the details (edits, seed data); keys of the backend's own are not taken. */
export const detailsPatch = z.partial(z.object(detailFields));
export type Details = z.infer<typeof detailsPatch>;

export interface StudentRow {
  student_id: string;
  unique_user_id: string;
  signed_up: number;
  is_register_before: number;
  is_sign_up_by_email: number;
  address_id: string;
  details: string;
  swot_video_url: string;
  swot_question_url: string;
  swot_answer_url: string;
  is_swot_video_watched: number;
  is_swot_done: number;
  swot_analysis: string;
  swot_meeting: string | null;
  fcm_token: string | null;
}

const meetingDefaults = {
  meetingDate: 0,
  mentorResponseForNoShow: '',
  isCanceled: false,
  noShow: false,
  createdById: '',
  createdBy: '',
  meetingId: '',
  updatedBy: '',
  isMeetingDone: false,
  updatedById: '',
  meetingTime: '',
  studentResponseForNoShow: '',
  mentorId: '',
  type: '',
  meetingUrl: '',
  studentId: '',
};

export const swotMeeting = z.partial(
  z.object({
    meetingDate: z.int(),
    mentorResponseForNoShow: text,
    isCanceled: z.boolean(),
    noShow: z.boolean(),
    createdById: text,
    createdBy: text,
    meetingId: text,
    updatedBy: text,
    isMeetingDone: z.boolean(),
    updatedById: text,
    meetingTime: text,
    studentResponseForNoShow: text,
    mentorId: text,
    type: text,
    meetingUrl: text,
    studentId: text,
  }),
);

export interface SubjectEntry {
  subjectName: string;
  subjectId: string;
  courseName: string;
  courseId: string;
}

/** Stored details: the student's own, plus the sign-up phone number that only sign-up writes. */
export type StoredDetails = Details & { mobileNoId?: string };

export function readDetails(row: StudentRow): StoredDetails {
  return JSON.parse(row.details) as StoredDetails;
}

/** The profile record, keys in the app's order; "address" only when the student has given one. */
export function profileRecord(
  row: StudentRow,
  extra: { isCoursePurchased: boolean; subjectArr: SubjectEntry[]; origin: string },
) {
  const d = readDetails(row);
  const url = (value: string) => absoluteUrl(value, extra.origin);
  const stored = row.swot_meeting === null ? null : { ...meetingDefaults, ...JSON.parse(row.swot_meeting) };
  const meeting = stored === null ? null : { ...stored, meetingUrl: url(String(stored.meetingUrl)) };
  return {
    profileUrl: url(d.profileUrl ?? ''),
    gender: d.gender ?? '',
    swotVideoUrl: url(row.swot_video_url),
    swotAnswerUrl: url(row.swot_answer_url),
    examDate: d.examDate ?? 0,
    middleNameId: d.middleNameId ?? '',
    motherName: d.motherName ?? '',
    governmentIds: (d.governmentIds ?? []).map(url),
    firstName: d.firstName ?? '',
    isCoursePurchased: extra.isCoursePurchased,
    addressId: row.address_id,
    isSwotVideoWatched: row.is_swot_video_watched === 1,
    isSwotDone: row.is_swot_done === 1,
    studentId: row.student_id,
    swotMeeting: meeting,
    swotAnalysis: row.swot_analysis,
    isRegisterBefore: row.is_register_before === 1,
    parentsMobileNumber: d.parentsMobileNumber ?? '',
    swotQuestionUrl: url(row.swot_question_url),
    fatherOccupation: d.fatherOccupation ?? '',
    dateOfBirth: d.dateOfBirth ?? '',
    educationalQualification: d.educationalQualification ?? {},
    emailId: d.emailId ?? '',
    uniqueUserId: row.unique_user_id,
    subjectArr: extra.subjectArr,
    isSignUpByEmail: row.is_sign_up_by_email === 1,
    lastName: d.lastName ?? '',
    mobileNoId: d.mobileNoId ?? '',
    email: d.email ?? '',
    mobileNo: d.mobileNo ?? '',
    middleName: d.middleName ?? '',
    ...(d.address ? { address: d.address } : {}),
  };
}

/** The ten digits of the phone number a student signed in with ("stu_" + digits). */
export function studentPhone(studentId: string): string {
  return studentId.startsWith('stu_') ? studentId.slice(4) : '';
}
