import {
  asJsonMap,
  JsonReadError,
  readItems,
  requiredInt,
  requiredList,
  requiredText,
  type JsonMap,
} from '../../../common/json/jsonFields';

/** The empty text when the key is absent; a key present with null (or another kind) fails. */
function textIfPresent(json: JsonMap, key: string): string {
  if (!(key in json)) return '';
  if (json[key] === null) throw new JsonReadError(`"${key}" is null`);
  return requiredText(json, key);
}

/** One subject of the doubt box; an empty `mentorId` means the subject has no mentor. */
export class Datum {
  constructor(
    readonly subjectId: string,
    readonly subjectName: string,
    readonly mentorId: string,
    readonly examType: string,
  ) {}

  static fromJson(json: JsonMap): Datum {
    return new Datum(
      requiredText(json, 'subjectId'),
      requiredText(json, 'subjectName'),
      textIfPresent(json, 'mentorId'),
      textIfPresent(json, 'examType'),
    );
  }

  toJson(): JsonMap {
    return {
      subjectId: this.subjectId,
      subjectName: this.subjectName,
      mentorId: this.mentorId,
      examType: this.examType,
    };
  }
}

/** The reply of "/student/fetchsubject". */
export class FetchSubjectModel {
  constructor(
    readonly message: string,
    readonly status: number,
    readonly data: Datum[],
  ) {}

  static fromJson(value: unknown): FetchSubjectModel {
    const json = asJsonMap(value, 'subjects');
    return new FetchSubjectModel(
      requiredText(json, 'message'),
      requiredInt(json, 'status'),
      readItems(requiredList(json, 'data'), 'subject', Datum.fromJson),
    );
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status, data: this.data.map((d) => d.toJson()) };
  }
}
