import type { CalendarEvent } from '../../../../platform/calendar/calendar';

const EARLY_MS = 10 * 60_000;
const LENGTH_MS = 1800 * 1000;

/**
 * The device-calendar entry of a booked slot: from 10 minutes before the slot's start on the slot's local day,
 * 30 minutes long. None when the time is not two decimal numbers joined by ":".
 */
export function calendarEntry(slotDate: number, time: string): CalendarEvent | null {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(time.trim());
  if (!match) return null;
  const day = new Date(slotDate);
  const start = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Number(match[1]),
    Number(match[2]),
  );
  const startMillis = start.getTime() - EARLY_MS;
  return {
    title: 'Mentor Meeting',
    description: 'meeting',
    location: 'The Tarvane',
    startMillis,
    endMillis: startMillis + LENGTH_MS,
  };
}
