import { isJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import type { StudentProfileRecord } from '../model/StudentProfileDataModel';
import type { SwotResponseModel } from '../model/SwotResponseModel';

export type SwotCardRow = 'instruction' | 'upload' | 'submitted' | 'response';

/**
 * Which SWOT card shows, from the stored profile and the last video reply. Only the empty text counts as
 * "not yet": a stored record without "swotAnswerUrl" falls through to the analysis test.
 */
export function swotCardRow(stored: StudentProfileRecord, videoReply: SwotResponseModel): SwotCardRow {
  if (stored.isSwotVideoWatched !== true && videoReply.message !== 'success') return 'instruction';
  if (stored.swotAnswerUrl === '') return 'upload';
  if (stored.swotAnalysis === '') return 'submitted';
  return 'response';
}

export type SwotMeetingRow =
  | { kind: 'none' }
  | { kind: 'setup'; title: 'Setup meeting for SWOT' | 'Reschedule meeting for SWOT' }
  | { kind: 'booked' };

const setup = { kind: 'setup', title: 'Setup meeting for SWOT' } as const;

/** The profile's SWOT meeting record; absent or null counts as a record without entries. */
export function swotMeetingOf(profile: StudentProfileRecord): JsonMap {
  return isJsonMap(profile.swotMeeting) ? profile.swotMeeting : {};
}

/** The SWOT meeting row: offered once the analysis exists and until the SWOT is done; a no-show reopens it. */
export function swotMeetingRow(latest: StudentProfileRecord, storedAnalysis: unknown): SwotMeetingRow {
  const meeting = swotMeetingOf(latest);
  const analysis = typeof storedAnalysis === 'string' ? storedAnalysis : '';
  if (latest.isSwotDone === true || analysis === '')
    return meeting.noShow === true ? setup : { kind: 'none' };
  if (Object.keys(meeting).length === 0) return setup;
  if (meeting.noShow === true) return { kind: 'setup', title: 'Reschedule meeting for SWOT' };
  if (typeof meeting.meetingDate !== 'number' || meeting.meetingDate === 0) return setup;
  return { kind: 'booked' };
}
