import { isJsonMap, jsonText, type JsonMap } from '../../../common/json/jsonFields';

/**
 * The one map the three registration screens fill, in the key order the backend receives: personal details
 * write keys 1-14, contact details overwrite `mobileNo` and append `address` and `parentsMobileNumber`, the
 * education screens append `educationalQualification`. JavaScript objects keep string keys in insertion order.
 */
export type RegistrationRecord = JsonMap;

export interface PersonalDetails {
  firstName: string;
  middleName: string;
  lastName: string;
  dateOfBirth: string;
  motherName: string;
  fatherOccupation: string;
  email: string;
  /** "M" or "F". */
  gender: string;
  profileUrl: string;
  governmentIds: string[];
}

/** Keys 1 to 14, from the stored profile and the personal-details screen. */
export function buildRegistrationRecord(profile: JsonMap, details: PersonalDetails): RegistrationRecord {
  return {
    middleNameId: profile.middleNameId,
    studentId: profile.studentId,
    firstName: details.firstName,
    middleName: details.middleName,
    lastName: details.lastName,
    dateOfBirth: details.dateOfBirth,
    motherName: details.motherName,
    fatherOccupation: details.fatherOccupation,
    email: details.email,
    gender: details.gender,
    profileUrl: details.profileUrl,
    governmentIds: [...details.governmentIds],
    mobileNoId: profile.mobileNoId,
    mobileNo: profile.mobileNo,
  };
}

/** Sets keys in place: a key already present keeps its position, a new one is appended. */
export function setKeys(map: JsonMap, values: JsonMap): JsonMap {
  for (const [key, value] of Object.entries(values)) map[key] = value;
  return map;
}

export interface AddressFields {
  firstLine: string;
  secondLine: string;
  thirdLine: string;
  district: string;
  state: string;
  pincode: string;
}

/** The `address` map: permanent then correspondence, the district before the state. */
export function buildAddress(permanent: AddressFields, correspondence: AddressFields): JsonMap {
  return {
    permanentAddress: {
      firstLine: permanent.firstLine,
      secondLine: permanent.secondLine,
      thirdLine: permanent.thirdLine,
      pAddrDistrict: permanent.district,
      pAddrState: permanent.state,
      pAddrPincode: permanent.pincode,
    },
    correspondenceAddress: {
      firstLine: correspondence.firstLine,
      secondLine: correspondence.secondLine,
      thirdLine: correspondence.thirdLine,
      cAddrDistrict: correspondence.district,
      cAddrState: correspondence.state,
      cAddrPincode: correspondence.pincode,
    },
  };
}

export interface QualificationEntry {
  yearOfPassing: string;
  subjectOrDiscipline: string;
  boardOrUniversity: string;
  marks: string;
}

/** The qualification map of a record; none when absent or null. */
export function qualificationsOf(record: JsonMap): JsonMap | null {
  const value = record.educationalQualification;
  return isJsonMap(value) ? value : null;
}

/** One field of a stored qualification as its card shows it: "null" when absent. */
export const qualificationField = (entry: unknown, key: string): string =>
  jsonText(isJsonMap(entry) ? (entry[key] ?? null) : null);

/** A copy of the record with `selected` set to the entry (adding: in place if present, else last). */
export function withQualificationAdded(
  record: JsonMap,
  selected: string,
  entry: QualificationEntry,
): JsonMap {
  const copy = { ...record };
  const existing = qualificationsOf(record);
  copy.educationalQualification = existing ? { ...existing, [selected]: entry } : { [selected]: entry };
  return copy;
}

/** A copy of the record with `original` removed and `selected` set to the entry (last, or in another's place). */
export function withQualificationChanged(
  record: JsonMap,
  original: string,
  selected: string,
  entry: QualificationEntry,
): JsonMap {
  const copy = { ...record };
  const map = { ...(qualificationsOf(record) ?? {}) };
  delete map[original];
  map[selected] = entry;
  copy.educationalQualification = map;
  return copy;
}
