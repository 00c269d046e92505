import {
  clampToSelectable,
  hasFreeSlots,
  isSelectable,
  pageDays,
  slotsOfDay,
  tomorrowOf,
} from './slotCalendar';

const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const record = (date: Date, times: string[]) => ({
  date: date.getTime(),
  availableSlot: times.map((time) => ({ time })),
});

describe('slot calendar dates', () => {
  it.each([
    { name: 'mid-month', now: new Date(2026, 0, 20, 23, 59), tomorrow: at(2026, 1, 21) },
    { name: "a month's last day", now: new Date(2026, 0, 31, 0, 5), tomorrow: at(2026, 2, 1) },
    { name: "a year's last day", now: new Date(2025, 11, 31, 12), tomorrow: at(2026, 1, 1) },
  ])('tomorrow after $name', ({ now, tomorrow }) => {
    expect(tomorrowOf(now)).toEqual(tomorrow);
  });

  it('chooses from tomorrow to 1 January 2101; a month change lands on a day that can be chosen', () => {
    const tomorrow = at(2026, 1, 21);
    expect(isSelectable(at(2026, 1, 20), tomorrow)).toBe(false);
    expect(isSelectable(tomorrow, tomorrow)).toBe(true);
    expect(isSelectable(at(2101, 1, 1), tomorrow)).toBe(true);
    expect(isSelectable(at(2101, 1, 2), tomorrow)).toBe(false);
    expect(clampToSelectable(at(2026, 1, 1), tomorrow)).toEqual(tomorrow);
    expect(clampToSelectable(at(2026, 2, 1), tomorrow)).toEqual(at(2026, 2, 1));
  });

  it('matches a record by its full local date, not by the day of the month alone', () => {
    const june5 = record(at(2026, 6, 5), ['10:00']);
    expect(slotsOfDay([june5], at(2026, 7, 5))).toEqual({ slots: [], slotDate: 0 });
    expect(slotsOfDay([june5], at(2026, 6, 5))).toEqual({ slots: [{ time: '10:00' }], slotDate: june5.date });
    expect(hasFreeSlots([june5], at(2026, 7, 5))).toBe(false);
  });

  it('marks only days whose record has free slots; a later record of the same day wins', () => {
    const records = [record(at(2026, 6, 5), ['10:00']), record(at(2026, 6, 12), [])];
    expect(hasFreeSlots(records, at(2026, 6, 5))).toBe(true);
    expect(hasFreeSlots(records, at(2026, 6, 12))).toBe(false);
    const twice = [record(at(2026, 6, 5), ['10:00']), record(at(2026, 6, 5), ['16:30'])];
    expect(slotsOfDay(twice, at(2026, 6, 5)).slots).toEqual([{ time: '16:30' }]);
  });

  it('lays a month out in whole weeks from Sunday', () => {
    const weeks = pageDays(at(2026, 2, 1)); // February 2026 starts on a Sunday and has four weeks
    expect(weeks).toHaveLength(4);
    expect(weeks[0][0]).toEqual(at(2026, 2, 1));
    const march = pageDays(at(2026, 3, 1));
    expect(march[0][0]).toEqual(at(2026, 3, 1));
    expect(march.at(-1)!.at(-1)).toEqual(at(2026, 4, 4));
  });
});
