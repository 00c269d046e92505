// The slot calendar's date rules: which days can be chosen, and which day record belongs to a day.
import type { JsonMap } from '../json/jsonFields';
import { dayOf, sameDay } from './datePicker/calendarMonth';

/** The last day that can be chosen. */
export const lastSelectableDay = new Date(2101, 0, 1);

/** Tomorrow's local date: the day of the month plus one, rolling into the next month. */
export function tomorrowOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

export function isSelectable(day: Date, tomorrow: Date): boolean {
  const d = dayOf(day);
  return d >= tomorrow && d <= lastSelectableDay;
}

/** A day shown after a month change: the page's day, kept between tomorrow and the last day. */
export function clampToSelectable(day: Date, tomorrow: Date): Date {
  const d = dayOf(day);
  if (d < tomorrow) return tomorrow;
  if (d > lastSelectableDay) return lastSelectableDay;
  return d;
}

export interface DaySlots {
  slots: JsonMap[];
  /** The record's date (epoch ms); 0 when the day has no record. */
  slotDate: number;
}

const recordDate = (record: JsonMap): number => (typeof record.date === 'number' ? record.date : 0);
const recordSlots = (record: JsonMap): JsonMap[] =>
  Array.isArray(record.availableSlot) ? (record.availableSlot as JsonMap[]) : [];

/** The slots of the record of that very day (its full local date); a later record replaces an earlier one. */
export function slotsOfDay(records: readonly JsonMap[], day: Date): DaySlots {
  let found: DaySlots = { slots: [], slotDate: 0 };
  for (const record of records) {
    if (sameDay(new Date(recordDate(record)), day)) {
      found = { slots: recordSlots(record), slotDate: recordDate(record) };
    }
  }
  return found;
}

/** Whether the day has a record with free slots: the day's marker. */
export function hasFreeSlots(records: readonly JsonMap[], day: Date): boolean {
  return records.some((r) => recordSlots(r).length > 0 && sameDay(new Date(recordDate(r)), day));
}

/** The month's page from Sunday: whole weeks, with the neighbouring months' days that fill them. */
export function pageDays(month: Date): Date[][] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const start = new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay());
  const daysInMonth = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const weeks = Math.ceil((first.getDay() + daysInMonth) / 7);
  return Array.from({ length: weeks }, (_, w) =>
    Array.from(
      { length: 7 },
      (_, d) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + w * 7 + d),
    ),
  );
}
