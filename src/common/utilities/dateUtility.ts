import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

const SECOND_MS = 1000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** Formats a local date with a CLDR pattern and English (US) names. */
const pattern = (date: Date, p: string): string => format(date, p, { locale: enUS });

/** A local date-time at midnight of the same calendar day. */
function calendarDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** Dart-style rounding: halves away from zero; never -0. */
const roundHalfAwayFromZero = (x: number): number => Math.sign(x) * Math.round(Math.abs(x)) + 0;

/** Whether the device shows times on a 24-hour clock (as its default locale does). */
function deviceUses24HourFormat(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

export const MEETING_OPEN_MESSAGE = 'Redirecting you to Google meet';
export const MEETING_TOO_EARLY_MESSAGE = 'You can join meeting on scheduled time only.';
export const MEETING_COMPLETED_MESSAGE = 'Your meeting has completed.';

interface MeetingWindow {
  opening: number;
  end: number;
}

/** The hours and minutes of "HH:mm" (one-digit parts allowed), or null for a text of any other form. */
function meetingClock(meetingTime: string): { hours: number; minutes: number } | null {
  const [hoursText, minutesText] = meetingTime.split(':');
  const decimal = /^\s*[+-]?\d+\s*$/;
  if (hoursText === undefined || minutesText === undefined) return null;
  if (!decimal.test(hoursText) || !decimal.test(minutesText)) return null;
  return { hours: Number(hoursText), minutes: Number(minutesText) };
}

/** Whether the routines below can read a meeting time; a card asks before it draws what depends on it. */
export const isReadableMeetingTime = (meetingTime: string): boolean => meetingClock(meetingTime) !== null;

/** The join window of a meeting; a time that is not "HH:mm" is a format error. */
function meetingWindow(meetingDate: number, meetingTime: string, isSwot: boolean): MeetingWindow {
  const clock = meetingClock(meetingTime);
  if (!clock) throw new Error(`Invalid meeting time: "${meetingTime}"`);
  const start = new Date(meetingDate);
  start.setHours(clock.hours, clock.minutes, 0, 0);
  const startMs = start.getTime();
  return { opening: startMs - 600 * SECOND_MS, end: startMs + (isSwot ? 60 : 30) * 60 * SECOND_MS };
}

/** Every epoch number becomes a date in the device's local time zone. */
export class DateUtility {
  /** Seconds since the epoch -> "05 Mar 2024 At 05:07 PM". */
  static doubtDateFormat(seconds: number): string {
    const date = new Date(seconds * SECOND_MS);
    return `${pattern(date, 'dd MMM yyyy')} At ${pattern(date, 'hh:mm a')}`;
  }

  /** Seconds since the epoch -> "05 Mar 2024". */
  static doubtDateFormatWithoutTime(seconds: number): string {
    return pattern(new Date(seconds * SECOND_MS), 'dd MMM yyyy');
  }

  /** Milliseconds since the epoch -> "05 Mar 2024". */
  static meetingDateFormat(milliseconds: number): string {
    return pattern(new Date(milliseconds), 'dd MMM yyyy');
  }

  /** Milliseconds since the epoch -> "March 05, 2024". */
  static chatsDateFormat(milliseconds: number): string {
    return pattern(new Date(milliseconds), 'MMMM dd, yyyy');
  }

  /** "Tue, 5 Mar 2024". */
  static timeSlotHeadingDate(date: Date): string {
    return `${pattern(date, 'EE')}, ${date.getDate()} ${pattern(date, 'MMM')} ${date.getFullYear()}`;
  }

  /** Milliseconds since the epoch -> "5 Mar 2024". */
  static timeSlotSWOTHeadingDate(milliseconds: number): string {
    const date = new Date(milliseconds);
    return `${date.getDate()} ${pattern(date, 'MMM')} ${date.getFullYear()}`;
  }

  /** The day of the month with two digits: "05". */
  static calendarDateFormat(date: Date): string {
    return pattern(date, 'dd');
  }

  /** "dd" of the day, or "" when the day has no slots. */
  static markerPointDateFormat(milliseconds: number, slots: readonly unknown[]): string {
    return slots.length === 0 ? '' : pattern(new Date(milliseconds), 'dd');
  }

  /** The time of day of an instant: "5:07 PM", or "17:07" on a 24-hour device. */
  getFormattedTime(milliseconds: number, alwaysUse24HourFormat: boolean = deviceUses24HourFormat()): string {
    return pattern(new Date(milliseconds), alwaysUse24HourFormat ? 'HH:mm' : 'h:mm a');
  }

  static millisecondToDateTime(milliseconds: number): Date {
    return new Date(milliseconds);
  }

  /** The local calendar day of an instant, at 00:00. */
  static timestampToDate(milliseconds: number): Date {
    return calendarDay(new Date(milliseconds));
  }

  /** Whole calendar days from `from` to `to`; a 23- or 25-hour day still counts as one. */
  static daysBetween(from: Date, to: Date): number {
    const hours = Math.trunc((calendarDay(to).getTime() - calendarDay(from).getTime()) / HOUR_MS);
    return roundHalfAwayFromZero(hours / 24);
  }

  /** Whole days, truncated toward zero, from one day before now to the instant (a course's remaining days). */
  static calculateDifferenceBtnTwoDates(milliseconds: number): number {
    const dayAgo = Date.now() - DAY_MS;
    return Math.trunc((new Date(milliseconds).getTime() - dayAgo) / DAY_MS) + 0;
  }

  /**
   * Whether a meeting can be joined now: from just after its opening, 10 minutes before the start, until 30
   * minutes after the start (60 for a SWOT meeting), also when that window crosses midnight.
   */
  getMeetingData(meetingDate: number, meetingTime: string, isSwot: boolean): string {
    const { opening, end } = meetingWindow(meetingDate, meetingTime, isSwot);
    const now = Date.now();
    if (now <= opening) return MEETING_TOO_EARLY_MESSAGE;
    if (now < end) return MEETING_OPEN_MESSAGE;
    return MEETING_COMPLETED_MESSAGE;
  }

  /** Whether the meeting's window has passed. */
  getMeetingStatus(meetingDate: number, meetingTime: string, isSwot: boolean): boolean {
    const { end } = meetingWindow(meetingDate, meetingTime, isSwot);
    return Date.now() > end;
  }
}
