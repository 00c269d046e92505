import { asJsonMap, requiredInt, requiredText } from '../../../common/json/jsonFields';

export interface MeetingReportJson {
  status: number;
  message: string;
  info: string;
}

/** The shared shape of the meeting-done and no-show replies: "status", "message", "info", all required. */
export function readMeetingReport(value: unknown): MeetingReportJson {
  const json = asJsonMap(value, 'meeting report reply');
  return {
    status: requiredInt(json, 'status'),
    message: requiredText(json, 'message'),
    info: requiredText(json, 'info'),
  };
}
