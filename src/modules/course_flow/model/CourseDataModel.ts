import {
  asJsonMap,
  listOr,
  readItems,
  requiredInt,
  requiredMap,
  requiredText,
  type JsonMap,
} from '../../../common/json/jsonFields';

/** The content tree's three category lists, as raw maps; a missing or null list is empty. */
export class Data {
  constructor(
    readonly Prelims: JsonMap[] = [],
    readonly Mains_Optional: JsonMap[] = [],
    readonly Mains_GS: JsonMap[] = [],
  ) {}

  static fromJson(json: JsonMap): Data {
    const read = (key: string) => readItems(listOr(json, key), `an item of "${key}"`, (item) => item);
    return new Data(read('Prelims'), read('Mains_Optional'), read('Mains_GS'));
  }

  /** The stored form of the tree, in this key order. */
  toJson(): JsonMap {
    return { Prelims: this.Prelims, Mains_Optional: this.Mains_Optional, Mains_GS: this.Mains_GS };
  }
}

/** The reply of "/student/fetchcoursecontent": every key required. */
export class CourseDataModel {
  constructor(
    readonly message: string,
    readonly status: number,
    readonly data: Data,
  ) {}

  static fromJson(value: unknown): CourseDataModel {
    const json = asJsonMap(value, 'the course content');
    return new CourseDataModel(
      requiredText(json, 'message'),
      requiredInt(json, 'status'),
      Data.fromJson(requiredMap(json, 'data')),
    );
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status, data: this.data.toJson() };
  }
}
