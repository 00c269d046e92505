/*
 * Pins the profile reader and writer: the defaults for a nearly empty profile, the exact key order
 * of the written map, and the replies that must be refused. Most optional parts may be missing,
 * but an address or a subject that is present has to be complete. The fixtures below are valid,
 * and the failing rows each damage one thing in them.
 */
import { Data, StudentProfileDataModel } from './StudentProfileDataModel';

const permanentAddress = {
  firstLine: '1 Main Rd',
  secondLine: 'Ward 4',
  thirdLine: 'Near School',
  pAddrDistrict: 'Pune',
  pAddrState: 'Maharashtra',
  pAddrPincode: '411001',
};
/**
 * Differs from the permanent address in its lines and pincode, so mixing up the two would show.
 * The empty lines are deliberate input: a required text must be present but may be empty.
 */
const correspondenceAddress = {
  firstLine: '9 Hill St',
  secondLine: '',
  thirdLine: '',
  cAddrDistrict: 'Pune',
  cAddrState: 'Maharashtra',
  cAddrPincode: '411002',
};
const subject = { subjectName: 'Polity', subjectId: 's1', courseName: 'UPSC GS', courseId: 'c1' };

/**
 * All 32 keys of a written profile. The last one appears only when there is an address; a profile
 * without it has the first 31.
 */
const KEY_ORDER = [
  'profileUrl',
  'gender',
  'swotVideoUrl',
  'swotAnswerUrl',
  'examDate',
  'middleNameId',
  'motherName',
  'governmentIds',
  'firstName',
  'isCoursePurchased',
  'addressId',
  'isSwotVideoWatched',
  'isSwotDone',
  'studentId',
  'swotMeeting',
  'swotAnalysis',
  'isRegisterBefore',
  'parentsMobileNumber',
  'swotQuestionUrl',
  'fatherOccupation',
  'dateOfBirth',
  'educationalQualification',
  'emailId',
  'uniqueUserId',
  'subjectArr',
  'isSignUpByEmail',
  'lastName',
  'mobileNoId',
  'email',
  'mobileNo',
  'middleName',
  'address',
];

/**
 * Adds a valid message and status, so a row built with it can fail only because of its data.
 */
function reply(data: Record<string, unknown>) {
  return { data, message: 'success', status: 200 };
}

describe('StudentProfileDataModel', () => {
  it('reads a profile with only "subjectArr" with every default, and no meeting or address', () => {
    // `subjectArr` has to be given, even as an empty list, since the writer refuses a profile
    // without it.
    const written = StudentProfileDataModel.fromJson(reply({ subjectArr: [] })).data.toJson();
    expect(written).toEqual({
      profileUrl: '',
      gender: '',
      swotVideoUrl: '',
      swotAnswerUrl: '',
      examDate: 0,
      middleNameId: '',
      motherName: '',
      governmentIds: [],
      firstName: '',
      isCoursePurchased: false,
      addressId: '',
      isSwotVideoWatched: false,
      isSwotDone: false,
      studentId: '',
      swotMeeting: null,
      swotAnalysis: '',
      isRegisterBefore: false,
      parentsMobileNumber: '',
      swotQuestionUrl: '',
      fatherOccupation: '',
      dateOfBirth: '',
      educationalQualification: {},
      emailId: '',
      uniqueUserId: '',
      subjectArr: [],
      isSignUpByEmail: false,
      lastName: '',
      mobileNoId: '',
      email: '',
      mobileNo: '',
      middleName: '',
    });
    // `toEqual` treats a key holding undefined like a missing key, so this separate check is
    // needed to show that the key isn't there.
    expect('address' in written).toBe(false);
  });

  it('writes the keys in table order (address last) and the meeting with its sixteen keys', () => {
    // The keys are deliberately out of order here, and the address has its correspondence half
    // first, so a writer that merely echoed its input would fail the order check.
    const data = {
      address: { correspondenceAddress, permanentAddress },
      swotMeeting: { meetingId: 'm1', noShow: true, meetingDate: 1700000000000, meetingTime: '10:30' },
      subjectArr: [subject],
      firstName: 'Ravi',
      examDate: 1800000000000,
      educationalQualification: { graduation: { marks: '70' } },
      governmentIds: ['https://x/id.png'],
    };
    // Calls the profile reader directly; the reply around it plays no part in this test.
    const written = Data.fromJson(data).toJson();
    expect(Object.keys(written)).toEqual(KEY_ORDER);
    // Four meeting keys went in, so the other twelve must come from defaults; the next check
    // samples two of them.
    expect(Object.keys(written.swotMeeting as object)).toHaveLength(16);
    expect(written.swotMeeting).toMatchObject({
      meetingId: 'm1',
      noShow: true,
      isCanceled: false,
      meetingUrl: '',
    });
    expect(written.subjectArr).toEqual([subject]);
    expect(written.address).toEqual({ permanentAddress, correspondenceAddress });
    // The check above ignores key order, so the order inside a nested address is compared
    // separately.
    expect(Object.keys((written.address as Record<string, object>).correspondenceAddress)).toEqual(
      Object.keys(correspondenceAddress),
    );
    // Free-form content such as `{ graduation: { marks: '70' } }` must come through unchanged,
    // nested maps included.
    expect(written.educationalQualification).toEqual(data.educationalQualification);
  });

  it.each([
    { name: 'missing', data: {} },
    { name: 'null', data: { subjectArr: null } },
  ])('reads but cannot write a profile whose "subjectArr" is $name', ({ data }) => {
    // Read outside the `expect`, so an error thrown while reading fails the test instead of
    // passing for the expected error from the writer.
    const profile = StudentProfileDataModel.fromJson(reply(data)).data;
    expect(() => profile.toJson()).toThrow();
  });

  // Covers three kinds of refusal: a missing outer key, a value of the wrong type, and an
  // incomplete nested record. Text such as 'true' or '1800000000000' is not converted to a boolean
  // or a number.
  it.each([
    { name: 'no "data"', json: { message: 'success', status: 200 } },
    { name: 'no "message"', json: { data: { subjectArr: [] }, status: 200 } },
    { name: 'no "status"', json: { data: { subjectArr: [] }, message: 'success' } },
    { name: '"examDate" as text', json: reply({ subjectArr: [], examDate: '1800000000000' }) },
    { name: '"isCoursePurchased" as text', json: reply({ subjectArr: [], isCoursePurchased: 'true' }) },
    { name: '"governmentIds" as a map', json: reply({ subjectArr: [], governmentIds: {} }) },
    { name: '"subjectArr" as text', json: reply({ subjectArr: 'Polity' }) },
    {
      name: 'a subject without "courseId"',
      json: reply({ subjectArr: [{ ...subject, courseId: undefined }] }),
    },
    { name: 'a subject with a null name', json: reply({ subjectArr: [{ ...subject, subjectName: null }] }) },
    { name: '"swotMeeting" as a list', json: reply({ subjectArr: [], swotMeeting: [] }) },
    { name: 'a meeting date as text', json: reply({ subjectArr: [], swotMeeting: { meetingDate: '0' } }) },
    {
      name: 'a numeric "cAddrPincode"',
      json: reply({
        subjectArr: [],
        address: {
          permanentAddress,
          correspondenceAddress: { ...correspondenceAddress, cAddrPincode: 411002 },
        },
      }),
    },
    {
      name: 'an address without "permanentAddress"',
      json: reply({ subjectArr: [], address: { correspondenceAddress } }),
    },
  ])('fails to read $name', ({ json }) => {
    expect(() => StudentProfileDataModel.fromJson(json)).toThrow();
  });
});
