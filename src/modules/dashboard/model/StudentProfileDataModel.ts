/*
 * Reads the student profile reply into nested objects and turns the profile back into a plain map
 * for storage. Control runs from the reply reader to the profile reader, and from there to one
 * reader per nested record. Plain profile fields fall back to defaults, whereas subjects and
 * addresses need all of their keys, so a flaw in one nested record throws and no profile is
 * returned. Writing starts at the profile, not at the reply, and needs the subject list to have
 * been set.
 */
import {
  asJsonMap,
  boolOr,
  intOr,
  listOr,
  listOrNull,
  mapOr,
  mapOrNull,
  readItems,
  requiredInt,
  requiredMap,
  requiredText,
  textOr,
  type JsonMap,
} from '../../../common/json/jsonFields';

/** The profile's SWOT meeting; every key has a default. */
export class SwotMeeting {
  /**
   * These defaults apply to a meeting made with `new`; the reader below overwrites each of them,
   * using the same fallback values.
   */
  meetingDate = 0;
  mentorResponseForNoShow = '';
  isCanceled = false;
  noShow = false;
  createdById = '';
  createdBy = '';
  meetingId = '';
  updatedBy = '';
  isMeetingDone = false;
  updatedById = '';
  meetingTime = '';
  studentResponseForNoShow = '';
  mentorId = '';
  type = '';
  meetingUrl = '';
  studentId = '';

  /**
   * An empty map is a valid meeting: `{}` gives one with 0, false and empty texts. That differs
   * from a profile without a meeting, which holds null.
   */
  static fromJson(value: unknown): SwotMeeting {
    const json = asJsonMap(value, 'swotMeeting');
    const m = new SwotMeeting();
    m.meetingDate = intOr(json, 'meetingDate');
    m.mentorResponseForNoShow = textOr(json, 'mentorResponseForNoShow');
    m.isCanceled = boolOr(json, 'isCanceled');
    m.noShow = boolOr(json, 'noShow');
    m.createdById = textOr(json, 'createdById');
    m.createdBy = textOr(json, 'createdBy');
    m.meetingId = textOr(json, 'meetingId');
    m.updatedBy = textOr(json, 'updatedBy');
    m.isMeetingDone = boolOr(json, 'isMeetingDone');
    m.updatedById = textOr(json, 'updatedById');
    m.meetingTime = textOr(json, 'meetingTime');
    m.studentResponseForNoShow = textOr(json, 'studentResponseForNoShow');
    m.mentorId = textOr(json, 'mentorId');
    m.type = textOr(json, 'type');
    m.meetingUrl = textOr(json, 'meetingUrl');
    m.studentId = textOr(json, 'studentId');
    return m;
  }

  toJson(): JsonMap {
    // Writes all sixteen keys whatever the reply contained, so a stored meeting has a fixed set of
    // keys.
    return {
      meetingDate: this.meetingDate,
      mentorResponseForNoShow: this.mentorResponseForNoShow,
      isCanceled: this.isCanceled,
      noShow: this.noShow,
      createdById: this.createdById,
      createdBy: this.createdBy,
      meetingId: this.meetingId,
      updatedBy: this.updatedBy,
      isMeetingDone: this.isMeetingDone,
      updatedById: this.updatedById,
      meetingTime: this.meetingTime,
      studentResponseForNoShow: this.studentResponseForNoShow,
      mentorId: this.mentorId,
      type: this.type,
      meetingUrl: this.meetingUrl,
      studentId: this.studentId,
    };
  }
}

/** One subject entry; every key is required. */
export class SubjectArr {
  /**
   * All four values are texts, so the compiler can't notice two that are swapped; callers have to
   * keep this order.
   */
  constructor(
    readonly subjectName: string,
    readonly subjectId: string,
    readonly courseName: string,
    readonly courseId: string,
  ) {}

  /**
   * One subject lacking a key, or holding null in it, fails the complete profile, because nothing
   * on the way up catches the error. It avoids `this`, since `readItems` receives it as a bare
   * function.
   */
  static fromJson(value: unknown): SubjectArr {
    const json = asJsonMap(value, 'subjectArr item');
    return new SubjectArr(
      requiredText(json, 'subjectName'),
      requiredText(json, 'subjectId'),
      requiredText(json, 'courseName'),
      requiredText(json, 'courseId'),
    );
  }

  toJson(): JsonMap {
    return {
      subjectName: this.subjectName,
      subjectId: this.subjectId,
      courseName: this.courseName,
      courseId: this.courseId,
    };
  }
}

/**
 * The address lines share their key names with the correspondence address, while district, state
 * and pincode carry a prefix of their own. The two classes are therefore not interchangeable, for
 * the compiler or for the readers.
 */
export class PermanentAddress {
  constructor(
    readonly firstLine: string,
    readonly secondLine: string,
    readonly thirdLine: string,
    readonly pAddrDistrict: string,
    readonly pAddrState: string,
    readonly pAddrPincode: string,
  ) {}

  static fromJson(value: unknown): PermanentAddress {
    const json = asJsonMap(value, 'permanentAddress');
    // Each key must be there and be text, though it may be empty. A numeric pincode is refused,
    // not converted.
    return new PermanentAddress(
      requiredText(json, 'firstLine'),
      requiredText(json, 'secondLine'),
      requiredText(json, 'thirdLine'),
      requiredText(json, 'pAddrDistrict'),
      requiredText(json, 'pAddrState'),
      requiredText(json, 'pAddrPincode'),
    );
  }

  toJson(): JsonMap {
    return {
      firstLine: this.firstLine,
      secondLine: this.secondLine,
      thirdLine: this.thirdLine,
      pAddrDistrict: this.pAddrDistrict,
      pAddrState: this.pAddrState,
      pAddrPincode: this.pAddrPincode,
    };
  }
}

/**
 * Counterpart of the permanent address, with the `cAddr` prefix in place of `pAddr`; a change to
 * one usually concerns the other too.
 */
export class CorrespondenceAddress {
  constructor(
    readonly firstLine: string,
    readonly secondLine: string,
    readonly thirdLine: string,
    readonly cAddrDistrict: string,
    readonly cAddrState: string,
    readonly cAddrPincode: string,
  ) {}

  static fromJson(value: unknown): CorrespondenceAddress {
    const json = asJsonMap(value, 'correspondenceAddress');
    return new CorrespondenceAddress(
      requiredText(json, 'firstLine'),
      requiredText(json, 'secondLine'),
      requiredText(json, 'thirdLine'),
      requiredText(json, 'cAddrDistrict'),
      requiredText(json, 'cAddrState'),
      requiredText(json, 'cAddrPincode'),
    );
  }

  toJson(): JsonMap {
    return {
      firstLine: this.firstLine,
      secondLine: this.secondLine,
      thirdLine: this.thirdLine,
      cAddrDistrict: this.cAddrDistrict,
      cAddrState: this.cAddrState,
      cAddrPincode: this.cAddrPincode,
    };
  }
}

/**
 * Holds both addresses or doesn't exist: there is no form with one half.
 */
export class Address {
  constructor(
    readonly permanentAddress: PermanentAddress,
    readonly correspondenceAddress: CorrespondenceAddress,
  ) {}

  /**
   * An address of `{}` throws here, since "permanentAddress" is missing, whereas a meeting of `{}`
   * is accepted. The permanent half is read first, so its errors are the ones reported when both
   * are bad.
   */
  static fromJson(value: unknown): Address {
    const json = asJsonMap(value, 'address');
    return new Address(
      PermanentAddress.fromJson(requiredMap(json, 'permanentAddress')),
      CorrespondenceAddress.fromJson(requiredMap(json, 'correspondenceAddress')),
    );
  }

  toJson(): JsonMap {
    return {
      permanentAddress: this.permanentAddress.toJson(),
      correspondenceAddress: this.correspondenceAddress.toJson(),
    };
  }
}

/** The student's profile as the dashboard reads it; its writer gives the stored profile map. */
export class Data {
  profileUrl = '';
  gender = '';
  swotVideoUrl = '';
  swotAnswerUrl = '';
  examDate = 0;
  middleNameId = '';
  motherName = '';
  /**
   * The elements are not checked: the reader asks for a list and accepts whatever it contains.
   */
  governmentIds: unknown[] = [];
  firstName = '';
  isCoursePurchased = false;
  addressId = '';
  isSwotVideoWatched = false;
  isSwotDone = false;
  studentId = '';
  /**
   * Null when the reply has no meeting, and then written as null; a missing address is left out of
   * the map instead.
   */
  swotMeeting: SwotMeeting | null = null;
  swotAnalysis = '';
  isRegisterBefore = false;
  parentsMobileNumber = '';
  swotQuestionUrl = '';
  fatherOccupation = '';
  dateOfBirth = '';
  /**
   * Kept as a raw map without a class of its own, so keys inside it survive reading and writing as
   * they are.
   */
  educationalQualification: JsonMap = {};
  emailId = '';
  uniqueUserId = '';
  /** Stays unset when the reply has none; the writer then fails. */
  subjectArr: SubjectArr[] | undefined = undefined;
  isSignUpByEmail = false;
  lastName = '';
  mobileNoId = '';
  email = '';
  mobileNo = '';
  middleName = '';
  address: Address | null = null;

  /**
   * Starts from a profile with every default, then fills it key by key. The first bad value
   * throws, and the half-filled object is dropped with it.
   */
  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'profile');
    const d = new Data();
    d.profileUrl = textOr(json, 'profileUrl');
    d.gender = textOr(json, 'gender');
    d.swotVideoUrl = textOr(json, 'swotVideoUrl');
    d.swotAnswerUrl = textOr(json, 'swotAnswerUrl');
    d.examDate = intOr(json, 'examDate');
    d.middleNameId = textOr(json, 'middleNameId');
    d.motherName = textOr(json, 'motherName');
    d.governmentIds = listOr(json, 'governmentIds');
    d.firstName = textOr(json, 'firstName');
    d.isCoursePurchased = boolOr(json, 'isCoursePurchased');
    d.addressId = textOr(json, 'addressId');
    d.isSwotVideoWatched = boolOr(json, 'isSwotVideoWatched');
    d.isSwotDone = boolOr(json, 'isSwotDone');
    d.studentId = textOr(json, 'studentId');
    const meeting = mapOrNull(json, 'swotMeeting');
    // The null check must come first: handing null to the meeting reader would ask it to read
    // something that isn't a map.
    d.swotMeeting = meeting === null ? null : SwotMeeting.fromJson(meeting);
    d.swotAnalysis = textOr(json, 'swotAnalysis');
    d.isRegisterBefore = boolOr(json, 'isRegisterBefore');
    d.parentsMobileNumber = textOr(json, 'parentsMobileNumber');
    d.swotQuestionUrl = textOr(json, 'swotQuestionUrl');
    d.fatherOccupation = textOr(json, 'fatherOccupation');
    d.dateOfBirth = textOr(json, 'dateOfBirth');
    d.educationalQualification = mapOr(json, 'educationalQualification');
    d.emailId = textOr(json, 'emailId');
    d.uniqueUserId = textOr(json, 'uniqueUserId');
    const subjects = listOrNull(json, 'subjectArr');
    // Null is turned into undefined because that is the value the writer tests for. An empty list
    // stays `[]` and can be written, so "no subjects" and "no subject list" remain different.
    d.subjectArr =
      subjects === null ? undefined : readItems(subjects, 'subjectArr item', SubjectArr.fromJson);
    d.isSignUpByEmail = boolOr(json, 'isSignUpByEmail');
    d.lastName = textOr(json, 'lastName');
    d.mobileNoId = textOr(json, 'mobileNoId');
    d.email = textOr(json, 'email');
    d.mobileNo = textOr(json, 'mobileNo');
    d.middleName = textOr(json, 'middleName');
    const address = mapOrNull(json, 'address');
    d.address = address === null ? null : Address.fromJson(address);
    return d;
  }

  /** The stored profile map (`StudentProfileRecord`), keys in reading order. */
  toJson(): JsonMap {
    // Checked before anything is built, so a caller gets either a full map or an error. The check
    // also lets the compiler accept the `map` call below.
    if (this.subjectArr === undefined) throw new Error('the profile has no "subjectArr"');
    // The order of this literal is the stored key order and is pinned by a test. `governmentIds`
    // and `educationalQualification` go in by reference, so changing them in the map changes this
    // object as well.
    const json: JsonMap = {
      profileUrl: this.profileUrl,
      gender: this.gender,
      swotVideoUrl: this.swotVideoUrl,
      swotAnswerUrl: this.swotAnswerUrl,
      examDate: this.examDate,
      middleNameId: this.middleNameId,
      motherName: this.motherName,
      governmentIds: this.governmentIds,
      firstName: this.firstName,
      isCoursePurchased: this.isCoursePurchased,
      addressId: this.addressId,
      isSwotVideoWatched: this.isSwotVideoWatched,
      isSwotDone: this.isSwotDone,
      studentId: this.studentId,
      swotMeeting: this.swotMeeting === null ? null : this.swotMeeting.toJson(),
      swotAnalysis: this.swotAnalysis,
      isRegisterBefore: this.isRegisterBefore,
      parentsMobileNumber: this.parentsMobileNumber,
      swotQuestionUrl: this.swotQuestionUrl,
      fatherOccupation: this.fatherOccupation,
      dateOfBirth: this.dateOfBirth,
      educationalQualification: this.educationalQualification,
      emailId: this.emailId,
      uniqueUserId: this.uniqueUserId,
      subjectArr: this.subjectArr.map((s) => s.toJson()),
      isSignUpByEmail: this.isSignUpByEmail,
      lastName: this.lastName,
      mobileNoId: this.mobileNoId,
      email: this.email,
      mobileNo: this.mobileNo,
      middleName: this.middleName,
    };
    // Added last and just when present, so a profile without an address has no such key at all,
    // not one holding null. Code reading the map must allow for both 31 and 32 keys.
    if (this.address !== null) json.address = this.address.toJson();
    return json;
  }
}

/** Reply of the profile fetch; every envelope key is required. */
export class StudentProfileDataModel {
  constructor(
    readonly data: Data,
    readonly message: string,
    readonly status: number,
  ) {}

  static fromJson(value: unknown): StudentProfileDataModel {
    const json = asJsonMap(value, 'profile reply');
    // The profile is read ahead of the message and status, so when several parts are bad its error
    // is the one thrown.
    const data = Data.fromJson(requiredMap(json, 'data'));
    return new StudentProfileDataModel(data, requiredText(json, 'message'), requiredInt(json, 'status'));
  }
}

/** The profile map kept in the store (and carried by the loaded profile state). */
export type StudentProfileRecord = JsonMap;
