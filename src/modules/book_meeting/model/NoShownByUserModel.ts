import { readMeetingReport, type MeetingReportJson } from './meetingReport';

/** Reply of a no-show report; every key is required. */
export class NoShownByUserModel {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly info: string,
  ) {}

  static fromJson(value: unknown): NoShownByUserModel {
    const { status, message, info } = readMeetingReport(value);
    return new NoShownByUserModel(status, message, info);
  }

  toJson(): MeetingReportJson {
    return { status: this.status, message: this.message, info: this.info };
  }
}
