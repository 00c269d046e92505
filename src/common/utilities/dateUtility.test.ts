import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateExtension } from './dateExtension';
import { DateUtility } from './dateUtility';

// Local time here is Asia/Kolkata (UTC+05:30).
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const ms = (date: Date) => date.getTime();
const HOUR = 3_600_000;

const example = at(2024, 3, 5, 17, 7);

function setNow(date: Date) {
  vi.setSystemTime(date);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('formatting', () => {
  it.each([
    {
      name: 'doubtDateFormat',
      out: DateUtility.doubtDateFormat(ms(example) / 1000),
      want: '05 Mar 2024 At 05:07 PM',
    },
    {
      name: 'doubtDateFormatWithoutTime',
      out: DateUtility.doubtDateFormatWithoutTime(ms(example) / 1000),
      want: '05 Mar 2024',
    },
    { name: 'meetingDateFormat', out: DateUtility.meetingDateFormat(ms(example)), want: '05 Mar 2024' },
    { name: 'chatsDateFormat', out: DateUtility.chatsDateFormat(ms(example)), want: 'March 05, 2024' },
    { name: 'timeSlotHeadingDate', out: DateUtility.timeSlotHeadingDate(example), want: 'Tue, 5 Mar 2024' },
    {
      name: 'timeSlotSWOTHeadingDate',
      out: DateUtility.timeSlotSWOTHeadingDate(ms(example)),
      want: '5 Mar 2024',
    },
    { name: 'calendarDateFormat', out: DateUtility.calendarDateFormat(example), want: '05' },
    {
      name: 'markerPointDateFormat with slots',
      out: DateUtility.markerPointDateFormat(ms(example), [{}]),
      want: '05',
    },
    {
      name: 'markerPointDateFormat without slots',
      out: DateUtility.markerPointDateFormat(ms(example), []),
      want: '',
    },
    {
      name: 'doubtDateFormat of a morning',
      out: DateUtility.doubtDateFormat(ms(at(2024, 12, 25, 0, 5)) / 1000),
      want: '25 Dec 2024 At 12:05 AM',
    },
    {
      name: 'timeSlotHeadingDate, two-digit day',
      out: DateUtility.timeSlotHeadingDate(at(2023, 6, 15)),
      want: 'Thu, 15 Jun 2023',
    },
  ])('$name', ({ out, want }) => {
    expect(out).toBe(want);
  });

  it('shows the local day, not the UTC one, and reads seconds and milliseconds alike', () => {
    const earlyMorning = ms(at(2024, 3, 5, 0, 30)); // still 4 March in UTC
    expect(DateUtility.meetingDateFormat(earlyMorning)).toBe('05 Mar 2024');
    expect(DateUtility.doubtDateFormatWithoutTime(earlyMorning / 1000)).toBe('05 Mar 2024');
    expect(DateUtility.chatsDateFormat(earlyMorning)).toBe('March 05, 2024');
  });

  it.each([
    { time: at(2024, 3, 5, 17, 7), twelve: '5:07 PM', twentyFour: '17:07' },
    { time: at(2024, 3, 5, 0, 7), twelve: '12:07 AM', twentyFour: '00:07' },
    { time: at(2024, 3, 5, 12, 0), twelve: '12:00 PM', twentyFour: '12:00' },
  ])('getFormattedTime of $twentyFour', ({ time, twelve, twentyFour }) => {
    expect(new DateUtility().getFormattedTime(ms(time), false)).toBe(twelve);
    expect(new DateUtility().getFormattedTime(ms(time), true)).toBe(twentyFour);
  });
});

describe('conversions', () => {
  it('timestampToDate keeps the local day at 00:00, so instants of one day compare equal', () => {
    const morning = DateUtility.timestampToDate(ms(at(2024, 3, 5, 0, 30)));
    const night = DateUtility.timestampToDate(ms(at(2024, 3, 5, 23, 59)));
    expect(morning).toEqual(at(2024, 3, 5));
    expect(night.getTime()).toBe(morning.getTime());
    expect(DateUtility.millisecondToDateTime(ms(example))).toEqual(example);
  });
});

describe('daysBetween', () => {
  it.each([
    { name: 'same moment', from: at(2024, 3, 5, 17, 7), to: at(2024, 3, 5, 17, 7), want: 0 },
    { name: 'same day, later hour', from: at(2024, 3, 5, 0, 1), to: at(2024, 3, 5, 23, 59), want: 0 },
    { name: 'tomorrow, earlier hour', from: at(2024, 3, 5, 23, 59), to: at(2024, 3, 6, 0, 1), want: 1 },
    { name: 'tomorrow, later hour', from: at(2024, 3, 5, 0, 1), to: at(2024, 3, 6, 23, 59), want: 1 },
    { name: 'across a month and leap day', from: at(2024, 2, 28, 9), to: at(2024, 3, 1, 8), want: 2 },
    { name: 'in the past', from: at(2024, 3, 5, 9), to: at(2024, 3, 2, 22), want: -3 },
  ])('$name -> $want', ({ from, to, want }) => {
    expect(DateUtility.daysBetween(from, to)).toBe(want);
  });
});

describe('calculateDifferenceBtnTwoDates', () => {
  it.each([
    { name: '12 hours ahead', offset: 12 * HOUR, want: 1 },
    { name: 'later today', offset: 1 * HOUR, want: 1 },
    { name: '36 hours ahead', offset: 36 * HOUR, want: 2 },
    { name: '12 hours ago', offset: -12 * HOUR, want: 0 },
    { name: '36 hours ago', offset: -36 * HOUR, want: 0 },
    { name: 'three days ago', offset: -72 * HOUR, want: -2 },
  ])('$name -> $want', ({ offset, want }) => {
    const now = at(2024, 3, 5, 17, 7);
    setNow(now);
    expect(DateUtility.calculateDifferenceBtnTwoDates(ms(now) + offset)).toBe(want);
  });
});

describe('DateExtension', () => {
  it.each([
    {
      name: 'just after midnight: earlier tonight',
      now: at(2024, 3, 5, 0, 30),
      date: at(2024, 3, 5, 0, 0),
      today: true,
      yesterday: false,
    },
    {
      name: 'just after midnight: late last night',
      now: at(2024, 3, 5, 0, 30),
      date: at(2024, 3, 4, 23, 59),
      today: false,
      yesterday: true,
    },
    {
      name: 'two days ago',
      now: at(2024, 3, 5, 12),
      date: at(2024, 3, 3, 12),
      today: false,
      yesterday: false,
    },
    {
      name: 'same day, another month',
      now: at(2024, 3, 5, 12),
      date: at(2024, 2, 5, 12),
      today: false,
      yesterday: false,
    },
    {
      name: 'same day and month, another year',
      now: at(2024, 3, 5, 12),
      date: at(2023, 3, 5, 12),
      today: false,
      yesterday: false,
    },
    {
      name: 'yesterday across a year',
      now: at(2024, 1, 1, 8),
      date: at(2023, 12, 31, 8),
      today: false,
      yesterday: true,
    },
  ])('$name', ({ now, date, today, yesterday }) => {
    setNow(now);
    expect(DateExtension.isToday(date)).toBe(today);
    expect(DateExtension.isYesterday(date)).toBe(yesterday);
  });
});

describe('meeting-time rules', () => {
  const march5 = ms(at(2024, 3, 5, 9, 0)); // any hour of the day: only its calendar day counts
  const open = 'Redirecting you to Google meet';
  const early = 'You can join meeting on scheduled time only.';
  const done = 'Your meeting has completed.';

  it.each([
    {
      name: 'regular, 10 min 1 s before',
      swot: false,
      now: at(2024, 3, 5, 14, 49, 59),
      text: early,
      over: false,
    },
    {
      name: 'regular, exactly at the opening',
      swot: false,
      now: at(2024, 3, 5, 14, 50, 0),
      text: early,
      over: false,
    },
    {
      name: 'regular, just after the opening',
      swot: false,
      now: at(2024, 3, 5, 14, 50, 1),
      text: open,
      over: false,
    },
    { name: 'regular, last second', swot: false, now: at(2024, 3, 5, 15, 29, 59), text: open, over: false },
    { name: 'regular, at the end', swot: false, now: at(2024, 3, 5, 15, 30, 0), text: done, over: false },
    { name: 'regular, after the end', swot: false, now: at(2024, 3, 5, 15, 30, 1), text: done, over: true },
    { name: 'SWOT, 45 min in', swot: true, now: at(2024, 3, 5, 15, 45), text: open, over: false },
    { name: 'SWOT, last second', swot: true, now: at(2024, 3, 5, 15, 59, 59), text: open, over: false },
    { name: 'SWOT, after the end', swot: true, now: at(2024, 3, 5, 16, 0, 1), text: done, over: true },
    { name: 'meeting tomorrow', swot: false, now: at(2024, 3, 4, 15, 0), text: early, over: false },
    { name: 'meeting yesterday', swot: false, now: at(2024, 3, 6, 10, 0), text: done, over: true },
    {
      name: 'same day of month, a month before',
      swot: false,
      now: at(2024, 2, 5, 15, 0),
      text: early,
      over: false,
    },
    {
      name: 'same day of month, a month after',
      swot: false,
      now: at(2024, 4, 5, 15, 0),
      text: done,
      over: true,
    },
  ])('15:00 on 5 March: $name', ({ swot, now, text, over }) => {
    setNow(now);
    expect(new DateUtility().getMeetingData(march5, '15:00', swot)).toBe(text);
    expect(new DateUtility().getMeetingStatus(march5, '15:00', swot)).toBe(over);
  });

  it.each([
    {
      name: '00:05, opening the evening before',
      time: '00:05',
      now: at(2024, 3, 4, 23, 58),
      text: open,
      over: false,
    },
    {
      name: '00:05, before its opening the evening before',
      time: '00:05',
      now: at(2024, 3, 4, 23, 54),
      text: early,
      over: false,
    },
    { name: '23:50, after midnight', time: '23:50', now: at(2024, 3, 6, 0, 10), text: open, over: false },
    { name: '23:50, after its end', time: '23:50', now: at(2024, 3, 6, 0, 20, 1), text: done, over: true },
    {
      name: 'one-digit parts read as 09:05',
      time: '9:5',
      now: at(2024, 3, 5, 8, 56),
      text: open,
      over: false,
    },
    {
      name: 'one-digit parts, before 08:55',
      time: '9:5',
      now: at(2024, 3, 5, 8, 54),
      text: early,
      over: false,
    },
  ])('window across midnight and short times: $name', ({ time, now, text, over }) => {
    setNow(now);
    expect(new DateUtility().getMeetingData(march5, time, false)).toBe(text);
    expect(new DateUtility().getMeetingStatus(march5, time, false)).toBe(over);
  });

  it.each(['1500', '15:xx', 'ab:00', '', ':30'])('a meeting time %j is a format error', (time) => {
    setNow(at(2024, 3, 5, 15));
    expect(() => new DateUtility().getMeetingData(march5, time, false)).toThrow(/meeting time/);
    expect(() => new DateUtility().getMeetingStatus(march5, time, true)).toThrow(/meeting time/);
  });
});
