export interface MeetingReportJson {
  status: number;
  message: string;
  info: string;
}

/** The shared shape of the meeting-done and no-show replies: "status", "message", "info", all required. */
export function readMeetingReport(value: unknown): MeetingReportJson {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('meeting report reply is not a JSON object');
  }
  const json = value as Record<string, unknown>;
  const { status, message, info } = json;
  if (typeof status !== 'number' || !Number.isInteger(status)) throw new Error('"status" is not an integer');
  if (typeof message !== 'string') throw new Error('"message" is not a text');
  if (typeof info !== 'string') throw new Error('"info" is not a text');
  return { status, message, info };
}
