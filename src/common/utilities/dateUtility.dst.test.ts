import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateExtension } from './dateExtension';
import { DateUtility } from './dateUtility';

// Local time here is America/New_York: clocks go forward on 10 March 2024 and back on 3 November 2024.
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

afterEach(() => {
  vi.useRealTimers();
});

describe('daysBetween across a daylight-saving change', () => {
  it.each([
    { name: 'over the 23-hour day', from: at(2024, 3, 10, 12), to: at(2024, 3, 11, 12), want: 1 },
    { name: 'into the 23-hour day', from: at(2024, 3, 9, 23), to: at(2024, 3, 10, 1), want: 1 },
    { name: 'over the 25-hour day', from: at(2024, 11, 3, 12), to: at(2024, 11, 4, 8), want: 1 },
    { name: 'a week spanning the change', from: at(2024, 3, 7, 9), to: at(2024, 3, 14, 9), want: 7 },
    { name: 'backwards over the 25-hour day', from: at(2024, 11, 4, 8), to: at(2024, 11, 2, 20), want: -2 },
  ])('$name -> $want', ({ from, to, want }) => {
    expect(DateUtility.daysBetween(from, to)).toBe(want);
  });
});

describe('day boundaries on the change days', () => {
  it('timestampToDate gives the local midnight of the change day', () => {
    const day = DateUtility.timestampToDate(at(2024, 3, 10, 15).getTime());
    expect(day).toEqual(at(2024, 3, 10));
    expect(DateUtility.meetingDateFormat(day.getTime())).toBe('10 Mar 2024');
  });

  it('isYesterday compares with exactly 86,400 seconds before now, after a 23-hour day', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(2024, 3, 11, 0, 30)); // minus 24 h is 9 March, 23:30
    expect(DateExtension.isYesterday(at(2024, 3, 9, 12))).toBe(true);
    expect(DateExtension.isYesterday(at(2024, 3, 10, 12))).toBe(false);
    expect(DateExtension.isToday(at(2024, 3, 11, 0, 10))).toBe(true);
  });

  it('a meeting on the 23-hour day opens at its local time', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const meetingDay = at(2024, 3, 10).getTime();
    vi.setSystemTime(at(2024, 3, 10, 3, 51)); // 03:51 local, the hour after the jump
    expect(new DateUtility().getMeetingData(meetingDay, '04:00', false)).toBe(
      'Redirecting you to Google meet',
    );
    vi.setSystemTime(at(2024, 3, 10, 3, 49));
    expect(new DateUtility().getMeetingData(meetingDay, '04:00', false)).toBe(
      'You can join meeting on scheduled time only.',
    );
  });
});
