// A browser has no calendar to write to: the entry is handed over as an .ics file, which the device's
// calendar opens. The iCalendar writer loads with the first entry, not at start-up.
import type { CalendarEvent, CalendarService } from './calendar';
import { saveBlob } from '../web/download';
import { randomId } from '../web/randomId';

/** The entry as an iCalendar file, times in UTC; null when the writer refuses the event. */
export async function buildIcs(event: CalendarEvent, uid: string): Promise<string | null> {
  const { createEvent } = await import('ics');
  const { error, value } = createEvent({
    productId: '-//The Tarvane//Student//EN',
    uid,
    title: event.title,
    description: event.description,
    ...(event.location ? { location: event.location } : {}),
    start: event.startMillis,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.endMillis,
    endInputType: 'utc',
    endOutputType: 'utc',
  });
  return error || !value ? null : value;
}

export function createWebCalendarService() {
  return {
    async addEvent(event: CalendarEvent): Promise<boolean> {
      if (!(event.endMillis >= event.startMillis)) return false;
      const ics = await buildIcs(event, `${randomId()}@tarvane`);
      if (ics === null) return false;
      saveBlob('meeting.ics', new Blob([ics], { type: 'text/calendar;charset=utf-8' }));
      return true;
    },
  } satisfies CalendarService;
}
