// Meetings with mentors: the days of a month on which a mentor is free, and booked meetings as the app reads them.
import type Database from 'better-sqlite3';
import { absoluteUrl, timestamp } from './time';

export const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export type Weekday = (typeof weekdays)[number];

export interface MeetingRow {
  meeting_id: string;
  student_id: string;
  mentor_id: string;
  type: string;
  meeting_date: number;
  meeting_time: string;
  meeting_url: string;
  is_meeting_done: number;
  no_show: number;
  is_canceled: number;
  student_response_for_no_show: string;
  mentor_response_for_no_show: string;
  meeting_notes: string;
  created_by: string;
  created_by_id: string;
  updated_by: string;
  updated_by_id: string;
  created_at: number;
  updated_at: number;
}

// Meeting days are local days in India (no daylight saving there).
const indiaOffsetMs = 5.5 * 3_600_000;

/** The India-local calendar day of an instant. */
export function indiaDay(ms: number): { year: number; month: number; day: number; weekday: number } {
  const d = new Date(ms + indiaOffsetMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekday: d.getUTCDay(),
  };
}

/** Midnight in India of a calendar day (month 1 to 12). */
export function indiaMidnight(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) - indiaOffsetMs;
}

/** The start of a meeting: its day's midnight plus "HH:mm". */
export function meetingStart(meetingDate: number, time: string): number {
  const [h, m] = time.split(':').map(Number);
  return meetingDate + (h * 60 + m) * 60_000;
}

/** The month asked for without a year: this month or the next one of that number. */
export function nextMonthOfNumber(now: number, month: number): { year: number; month: number } {
  const today = indiaDay(now);
  return { year: month >= today.month ? today.year : today.year + 1, month };
}

/** A day of the months the slot calendar can show: this month and the next eleven, each asked for by number. */
export function isOfferedDay(now: number, date: number): boolean {
  const day = indiaDay(date);
  return nextMonthOfNumber(now, day.month).year === day.year;
}

export const isMeetingTime = (time: string): boolean => /^([01]\d|2[0-3]):[0-5]\d$/.test(time);

/** One day of the mentor's month: its free and its taken slots. */
export function dayRecord(
  mentor: { mentorId: string; mentorName: string },
  date: number,
  times: string[],
  taken: Set<string>,
  seededAt: number,
) {
  const { year, month, day } = indiaDay(date);
  const stamp = timestamp(seededAt);
  return {
    date,
    createdAt: stamp,
    month,
    createdBy: mentor.mentorName,
    id: `${mentor.mentorId}-${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`,
    day,
    createdById: mentor.mentorId,
    updatedBy: mentor.mentorName,
    updatedById: mentor.mentorId,
    availableSlot: times.filter((t) => !taken.has(t)).map((time) => ({ time })),
    bookSlot: times.filter((t) => taken.has(t)).map((time) => ({ time })),
    updatedAt: stamp,
  };
}

/** A booked meeting as "/student/fetchbookedmeeting" lists it. */
export function bookedMeeting(row: MeetingRow, mentorName: string, origin: string) {
  return {
    updatedBy: row.updated_by,
    isCanceled: row.is_canceled === 1,
    noShow: row.no_show === 1,
    mentorResponseForNoShow: row.mentor_response_for_no_show,
    meetingId: row.meeting_id,
    updatedById: row.updated_by_id,
    type: row.type,
    meetingUrl: absoluteUrl(row.meeting_url, origin),
    studentId: row.student_id,
    meetingTime: row.meeting_time,
    studentResponseForNoShow: row.student_response_for_no_show,
    createdBy: row.created_by,
    isMeetingDone: row.is_meeting_done === 1,
    meetingNotes: row.meeting_notes,
    mentorId: row.mentor_id,
    createdById: row.created_by_id,
    createdAt: timestamp(row.created_at),
    updatedAt: timestamp(row.updated_at),
    meetingDate: row.meeting_date,
    mentorName,
  };
}

/** The profile's "swotMeeting" for a booked SWOT meeting. */
export function swotMeetingOf(row: MeetingRow) {
  return {
    meetingDate: row.meeting_date,
    mentorResponseForNoShow: row.mentor_response_for_no_show,
    isCanceled: row.is_canceled === 1,
    noShow: row.no_show === 1,
    createdById: row.created_by_id,
    createdBy: row.created_by,
    meetingId: row.meeting_id,
    updatedBy: row.updated_by,
    isMeetingDone: row.is_meeting_done === 1,
    updatedById: row.updated_by_id,
    meetingTime: row.meeting_time,
    studentResponseForNoShow: row.student_response_for_no_show,
    mentorId: row.mentor_id,
    type: row.type,
    meetingUrl: row.meeting_url,
    studentId: row.student_id,
  };
}

/** The profile's "swotMeeting" follows the SWOT meeting's row. */
export function refreshSwotMeeting(db: Database.Database, meetingId: string): void {
  const row = db.prepare('SELECT * FROM meetings WHERE meeting_id = ?').get(meetingId) as
    MeetingRow | undefined;
  if (!row || row.type !== 'swot') return;
  db.prepare('UPDATE students SET swot_meeting = ?, updated_at = ? WHERE student_id = ?').run(
    JSON.stringify(swotMeetingOf(row)),
    row.updated_at,
    row.student_id,
  );
}
