import {
  asJsonMap,
  readItems,
  requiredBool,
  requiredInt,
  requiredList,
  requiredMap,
  requiredText,
  type JsonMap,
} from '../../../common/json/jsonFields';
import { CreatedUpdatedAt } from '../../dashboard/model/CreatedUpdatedAt';

/** One booked meeting; every key is required. */
export class Datum {
  constructor(
    readonly updatedBy: string,
    readonly isCanceled: boolean,
    readonly noShow: boolean,
    readonly mentorResponseForNoShow: string,
    readonly meetingId: string,
    readonly updatedById: string,
    readonly type: string,
    readonly meetingUrl: string,
    readonly studentId: string,
    readonly meetingTime: string,
    readonly studentResponseForNoShow: string,
    readonly createdBy: string,
    readonly isMeetingDone: boolean,
    readonly meetingNotes: string,
    readonly mentorId: string,
    readonly createdById: string,
    readonly createdAt: CreatedUpdatedAt,
    readonly updatedAt: CreatedUpdatedAt,
    readonly meetingDate: number,
    readonly mentorName: string,
  ) {}

  static fromJson(json: JsonMap): Datum {
    const t = (key: string) => requiredText(json, key);
    const b = (key: string) => requiredBool(json, key);
    const at = (key: string) => CreatedUpdatedAt.fromJsonStrict(requiredMap(json, key));
    return new Datum(
      t('updatedBy'),
      b('isCanceled'),
      b('noShow'),
      t('mentorResponseForNoShow'),
      t('meetingId'),
      t('updatedById'),
      t('type'),
      t('meetingUrl'),
      t('studentId'),
      t('meetingTime'),
      t('studentResponseForNoShow'),
      t('createdBy'),
      b('isMeetingDone'),
      t('meetingNotes'),
      t('mentorId'),
      t('createdById'),
      at('createdAt'),
      at('updatedAt'),
      requiredInt(json, 'meetingDate'),
      t('mentorName'),
    );
  }

  toJson(): JsonMap {
    return {
      updatedBy: this.updatedBy,
      isCanceled: this.isCanceled,
      noShow: this.noShow,
      mentorResponseForNoShow: this.mentorResponseForNoShow,
      meetingId: this.meetingId,
      updatedById: this.updatedById,
      type: this.type,
      meetingUrl: this.meetingUrl,
      studentId: this.studentId,
      meetingTime: this.meetingTime,
      studentResponseForNoShow: this.studentResponseForNoShow,
      createdBy: this.createdBy,
      isMeetingDone: this.isMeetingDone,
      meetingNotes: this.meetingNotes,
      mentorId: this.mentorId,
      createdById: this.createdById,
      createdAt: this.createdAt.toJson(),
      updatedAt: this.updatedAt.toJson(),
      meetingDate: this.meetingDate,
      mentorName: this.mentorName,
    };
  }
}

/** Reply of "/student/fetchbookedmeeting". */
export class FetchBookedMeetingModel {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly data: Datum[],
  ) {}

  static fromJson(value: unknown): FetchBookedMeetingModel {
    const json = asJsonMap(value, 'booked meetings reply');
    return new FetchBookedMeetingModel(
      requiredInt(json, 'status'),
      requiredText(json, 'message'),
      readItems(requiredList(json, 'data'), 'booked meeting', Datum.fromJson),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}
