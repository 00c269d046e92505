// A calendar entry through the device calendar's own editor: the student confirms it there, so the app asks for
// no calendar access.
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { CalendarEvent, CalendarService } from './calendar';

export function createNativeCalendarService() {
  return {
    async addEvent(event: CalendarEvent): Promise<boolean> {
      if (!(event.endMillis >= event.startMillis)) return false;
      try {
        const { id } = await CapacitorCalendar.createEventWithPrompt({
          title: event.title,
          description: event.description,
          startDate: event.startMillis,
          endDate: event.endMillis,
          ...(event.location ? { location: event.location } : {}),
        });
        return id !== null;
      } catch {
        return false;
      }
    },
  } satisfies CalendarService;
}
