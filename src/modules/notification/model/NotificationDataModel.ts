/*
 * Reads the notification reply from untyped JSON into typed objects and writes it back in the same
 * shape. The envelope is checked first, then its items are read one by one through the item
 * reader. Reading is strict about the envelope and timestamps but lenient about an item's other
 * missing fields.
 */
import {
  asJsonMap,
  intOr,
  listOrNull,
  readItems,
  requiredInt,
  requiredText,
  textOr,
  type JsonMap,
} from '../../../common/json/jsonFields';
import { CreatedUpdatedAt } from '../../dashboard/model/CreatedUpdatedAt';

/** One notification the backend keeps for the student. */
export class NotificationData {
  constructor(
    readonly date: number,
    readonly studentId: string,
    readonly notificationText: string,
    readonly id: string,
    readonly title: string,
    readonly type: string,
    readonly revisionVimeoId: string,
    readonly mentorId: string,
    readonly referenceId: string,
    readonly createdAt: CreatedUpdatedAt,
    readonly updatedAt: CreatedUpdatedAt,
  ) {}

  /**
   * Absent texts and dates fall back, but both timestamps must be complete: an item with only type
   * 'meeting' and its two stamps gets date 0, while one without createdAt throws.
   */
  static fromJson(json: JsonMap): NotificationData {
    return new NotificationData(
      intOr(json, 'date'),
      textOr(json, 'studentId'),
      textOr(json, 'notificationText'),
      textOr(json, 'id'),
      textOr(json, 'title'),
      textOr(json, 'type'),
      textOr(json, 'revisionVimeoId'),
      textOr(json, 'mentorId'),
      textOr(json, 'referenceId'),
      CreatedUpdatedAt.fromJsonStrict(json.createdAt),
      CreatedUpdatedAt.fromJsonStrict(json.updatedAt),
    );
  }

  toJson(): JsonMap {
    return {
      date: this.date,
      studentId: this.studentId,
      notificationText: this.notificationText,
      id: this.id,
      title: this.title,
      type: this.type,
      revisionVimeoId: this.revisionVimeoId,
      mentorId: this.mentorId,
      referenceId: this.referenceId,
      createdAt: this.createdAt.toJson(),
      updatedAt: this.updatedAt.toJson(),
    };
  }
}

/** The reply of "/student/fetchnotification"; `data` stays null when the reply has no list. */
export class NotificationDataModel {
  constructor(
    readonly message: string,
    readonly status: number,
    readonly data: NotificationData[] | null,
  ) {}

  /**
   * One unreadable item throws for the whole reply, so a caller never gets a partly read list.
   */
  static fromJson(value: unknown): NotificationDataModel {
    const json = asJsonMap(value, 'notifications');
    const message = requiredText(json, 'message');
    const status = requiredInt(json, 'status');
    const items = listOrNull(json, 'data');
    return new NotificationDataModel(
      message,
      status,
      items === null ? null : readItems(items, 'notification', NotificationData.fromJson),
    );
  }

  toJson(): JsonMap {
    // For a null list the optional call gives undefined, which ?? turns back into null, so reading
    // the output again gives an equal model.
    return { message: this.message, status: this.status, data: this.data?.map((d) => d.toJson()) ?? null };
  }
}
