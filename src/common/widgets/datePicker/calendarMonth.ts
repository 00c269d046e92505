/** A local calendar day at 00:00. */
export function dayOf(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** The first day of the date's month. */
export function monthOf(date: Date): Date {
  const month = dayOf(date);
  month.setDate(1);
  return month;
}

/** The first day of the month `delta` months from `month`. */
export function addMonths(month: Date, delta: number): Date {
  const next = monthOf(month);
  next.setMonth(next.getMonth() + delta);
  return next;
}

export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export function clampDay(date: Date, first: Date, last: Date): Date {
  const day = dayOf(date);
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/** The month's weeks from Sunday: each week seven cells, `null` for days of the neighbouring months. */
export function monthWeeks(month: Date): (Date | null)[][] {
  const start = monthOf(month);
  const lead = start.getDay();
  const daysInMonth = new Date(start.getFullYear(), start.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= daysInMonth; d++) cells.push(new Date(start.getFullYear(), start.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
