import {
  readItems,
  requiredInt,
  requiredList,
  requiredText,
  type JsonMap,
} from '../../../common/json/jsonFields';

/** One participant of a group, as the backend lists them. */
export class Datum {
  constructor(
    readonly type: string,
    readonly userId: string,
    readonly name: string,
    readonly profileUrl: string,
  ) {}

  static fromJson(json: JsonMap): Datum {
    return new Datum(
      requiredText(json, 'type'),
      requiredText(json, 'userId'),
      requiredText(json, 'name'),
      requiredText(json, 'profileUrl'),
    );
  }

  toJson(): { type: string; userId: string; name: string; profileUrl: string } {
    return { type: this.type, userId: this.userId, name: this.name, profileUrl: this.profileUrl };
  }
}

/** The reply of "/student/fetchdiscussionforumdetails": the group's participants. */
export class FetchDiscussionGroupDetailsModel {
  constructor(
    readonly message: string,
    readonly status: number,
    readonly data: Datum[],
  ) {}

  static fromJson(json: JsonMap): FetchDiscussionGroupDetailsModel {
    return new FetchDiscussionGroupDetailsModel(
      requiredText(json, 'message'),
      requiredInt(json, 'status'),
      readItems(requiredList(json, 'data'), 'a participant', Datum.fromJson),
    );
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status, data: this.data.map((d) => d.toJson()) };
  }
}
