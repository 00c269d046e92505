/*
 * Pins the start and end computed for a booked slot, including the step back over midnight, and
 * the time texts that yield no entry.
 */
import { calendarEntry } from './calendarEntry';

/**
 * Takes the month from 1, so day(2026, 1, 23) is 23 January, at midnight local time by default.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('calendarEntry', () => {
  it.each([
    { name: 'a morning slot', time: '10:05', start: day(2026, 1, 23, 9, 55) },
    {
      name: 'a slot just after midnight, which starts the day before',
      time: '00:05',
      start: day(2026, 1, 22, 23, 55),
    },
  ])('starts ten minutes early and lasts half an hour: $name', ({ time, start }) => {
    expect(calendarEntry(day(2026, 1, 23), time)).toEqual({
      title: 'Mentor Meeting',
      description: 'meeting',
      location: 'The Tarvane',
      startMillis: start,
      endMillis: start + 1_800_000,
    });
  });

  it.each(['10.30', 'ten', '10:30 AM', ''])('makes no entry for the time %j', (time) => {
    expect(calendarEntry(day(2026, 1, 23), time)).toBeNull();
  });
});
