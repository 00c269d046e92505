import { readMeetingReport, type MeetingReportJson } from './meetingReport';

/** Reply of a meeting-done report; every key is required. */
export class IsMeetingDoneModel {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly info: string,
  ) {}

  static fromJson(value: unknown): IsMeetingDoneModel {
    const { status, message, info } = readMeetingReport(value);
    return new IsMeetingDoneModel(status, message, info);
  }

  toJson(): MeetingReportJson {
    return { status: this.status, message: this.message, info: this.info };
  }
}
