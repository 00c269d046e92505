const DAY_MS = 86_400_000;

const sameCalendarDay = (a: Date, b: Date): boolean =>
  a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();

export const DateExtension = {
  /** The date falls on today's local calendar day. */
  isToday(date: Date): boolean {
    return sameCalendarDay(date, new Date());
  },

  /** The date falls on the local day of the moment exactly 86,400 seconds before now. */
  isYesterday(date: Date): boolean {
    return sameCalendarDay(date, new Date(Date.now() - DAY_MS));
  },
};
