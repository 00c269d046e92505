import { readerProperties } from '../../../test/readerProperties';
import { BannersDataModel } from './BannersDataModel';
import { CreatedUpdatedAt } from './CreatedUpdatedAt';
import { PurchasedCourseModel } from './PurchasedCourseModel';
import { Data, StudentProfileDataModel } from './StudentProfileDataModel';
import { SwotAnalysisData, SwotAnalysisDataModel } from './SwotAnalysisDataModel';
import { SwotResponseModel } from './SwotResponseModel';
import { UploadSwotResponseModel } from './UploadSwotResponseModel';

const stamp = { _seconds: 1, _nanoseconds: 2 };
const banner = {
  courseName: 'GS',
  bannerImageUrl: 'b',
  examType: 'UPSC',
  discountedPrice: 900,
  isPublished: true,
  validity: 365,
  courseId: 'c1',
  isDeactivated: false,
  courseDescription: 'd',
  isPromotedCourse: true,
  createdAt: stamp,
  price: 1000,
  courseImageDetailsUrl: 'i',
  id: 'c1',
};
const purchased = {
  isDeactivated: false,
  courseImageDetailsUrl: 'i',
  courseName: 'GS',
  isPublished: true,
  bannerImageUrl: 'b',
  version: '1',
  courseId: 'c1',
  endDate: 1780272000000,
  courseDescription: 'd',
  price: 1000,
  isPromotedCourse: false,
  discountedPrice: 900,
  validity: 365,
  createdAt: stamp,
  examType: 'UPSC',
  totalLessonCount: 10,
  completedLessonCount: 3,
};
const swotMeeting = {
  meetingDate: 1748736000000,
  mentorResponseForNoShow: '',
  isCanceled: false,
  noShow: false,
  createdById: 'c',
  createdBy: 'c',
  meetingId: 'mt1',
  updatedBy: 'u',
  isMeetingDone: false,
  updatedById: 'u',
  meetingTime: '10:00',
  studentResponseForNoShow: '',
  mentorId: 'm1',
  type: 'swot',
  meetingUrl: 'https://meet.example/x',
  studentId: 's1',
};
const address = {
  permanentAddress: {
    firstLine: '1 Main Rd',
    secondLine: 'Ward 4',
    thirdLine: 'Near School',
    pAddrDistrict: 'Pune',
    pAddrState: 'Maharashtra',
    pAddrPincode: '411001',
  },
  correspondenceAddress: {
    firstLine: '9 Hill St',
    secondLine: '',
    thirdLine: '',
    cAddrDistrict: 'Pune',
    cAddrState: 'Maharashtra',
    cAddrPincode: '411002',
  },
};
const profile = {
  profileUrl: 'p',
  gender: 'F',
  swotVideoUrl: 'v',
  swotAnswerUrl: 'a',
  examDate: 1780272000000,
  middleNameId: 'R',
  motherName: 'M',
  governmentIds: ['g'],
  firstName: 'Asha',
  isCoursePurchased: true,
  addressId: 'ad1',
  isSwotVideoWatched: false,
  isSwotDone: false,
  studentId: 's1',
  swotMeeting,
  swotAnalysis: '',
  isRegisterBefore: true,
  parentsMobileNumber: '9876543210',
  swotQuestionUrl: 'q',
  fatherOccupation: 'Farmer',
  dateOfBirth: '05 Mar 2001',
  educationalQualification: { degree: 'BA' },
  emailId: 'asha@example.com',
  uniqueUserId: 'device-1',
  subjectArr: [{ subjectName: 'Polity', subjectId: 's1', courseName: 'GS', courseId: 'c1' }],
  isSignUpByEmail: false,
  lastName: 'Patil',
  mobileNoId: '9876543210',
  email: 'asha@example.com',
  mobileNo: '9876543210',
  middleName: 'Ramesh',
  address,
};
const analysis = { mentorId: 'm1', mentorName: 'M', swotAnalysis: '<p>S</p>', swotAnalysisUpdatedAt: stamp };
// The profile keeps these as they come.
const opaque = ['governmentIds', 'educationalQualification'];

describe('dashboard readers', () => {
  readerProperties([
    {
      name: 'BannersDataModel',
      read: BannersDataModel.fromJson,
      write: (r: BannersDataModel) => r.toJson(),
      sample: { message: 'ok', status: 200, data: [banner] },
    },
    ...(['fromJsonLenient', 'fromJsonByPresence', 'fromJsonStrict'] as const).map((how) => ({
      name: `CreatedUpdatedAt.${how}`,
      read: (v: unknown) => CreatedUpdatedAt[how](v),
      write: (r: CreatedUpdatedAt) => r.toJson(),
      sample: stamp,
    })),
    {
      name: 'PurchasedCourseModel',
      read: PurchasedCourseModel.fromJson,
      write: (r: PurchasedCourseModel) => r.toJson(),
      sample: { message: 'ok', status: 200, data: [purchased] },
    },
    {
      name: 'StudentProfileDataModel',
      read: StudentProfileDataModel.fromJson,
      sample: { data: profile, message: 'ok', status: 200 },
      opaque,
    },
    {
      name: 'Data (the stored profile)',
      read: Data.fromJson,
      write: (r: Data) => r.toJson(),
      sample: profile,
      opaque,
    },
    {
      name: 'SwotAnalysisDataModel',
      read: SwotAnalysisDataModel.fromJson,
      sample: { message: 'ok', status: 200, data: [analysis] },
    },
    {
      name: 'SwotAnalysisData',
      read: SwotAnalysisData.fromJson,
      write: (r: SwotAnalysisData) => r.toJson(),
      sample: analysis,
    },
    {
      name: 'SwotResponseModel',
      read: SwotResponseModel.fromJson,
      write: (r: SwotResponseModel) => r.toJson(),
      sample: { message: 'ok', status: 200 },
    },
    {
      name: 'UploadSwotResponseModel',
      read: UploadSwotResponseModel.fromJson,
      sample: { message: 'ok', status: 200, info: 'uploaded' },
    },
  ]);
});
