import { asJsonMap, requiredInt, requiredText, type JsonMap } from '../../../common/json/jsonFields';

/** "Meeting fixed" reports a booked meeting; any other info is the reason shown to the student. */
export const meetingFixedInfo = 'Meeting fixed';

/** Reply of "/student/schedulemeeting". */
export class ScheduleMeetingModel {
  constructor(
    readonly message: string,
    readonly status: number,
    readonly info: string,
  ) {}

  static fromJson(value: unknown): ScheduleMeetingModel {
    const json = asJsonMap(value, 'booking reply');
    return new ScheduleMeetingModel(
      requiredText(json, 'message'),
      requiredInt(json, 'status'),
      requiredText(json, 'info'),
    );
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status, info: this.info };
  }
}
