import {
  asJsonMap,
  readItems,
  requiredInt,
  requiredList,
  requiredText,
  textOr,
  JsonReadError,
  type JsonMap,
} from '../../../common/json/jsonFields';

/** A mentor the student may book. */
export class MentorData {
  constructor(
    readonly mentorId: string,
    readonly mentorName: string,
    readonly subjectName: string,
  ) {}

  static fromJson(json: JsonMap): MentorData {
    // An absent subject reads empty; a present one must be text (null fails).
    if ('subjectName' in json && typeof json.subjectName !== 'string') {
      throw new JsonReadError('"subjectName" is not a text');
    }
    return new MentorData(
      requiredText(json, 'mentorId'),
      requiredText(json, 'mentorName'),
      textOr(json, 'subjectName'),
    );
  }

  toJson(): JsonMap {
    return { mentorId: this.mentorId, mentorName: this.mentorName, subjectName: this.subjectName };
  }
}

/** Reply of "/student/fetchmentorforstudent" and "/student/fetchswotmentorforstudent". */
export class FetchMentorModel {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly data: MentorData[],
  ) {}

  static fromJson(value: unknown): FetchMentorModel {
    const json = asJsonMap(value, 'mentors reply');
    return new FetchMentorModel(
      requiredInt(json, 'status'),
      requiredText(json, 'message'),
      readItems(requiredList(json, 'data'), 'mentor', MentorData.fromJson),
    );
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status, data: this.data.map((m) => m.toJson()) };
  }
}
