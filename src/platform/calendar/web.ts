// A browser has no calendar to write to: the entry is handed over as an .ics file, which the device's
// calendar opens.
import type { CalendarEvent, CalendarService } from './calendar';
import { saveBlob } from '../web/download';
import { randomId } from '../web/randomId';

/** A text value of an iCalendar property: backslashes, separators and line breaks escaped. */
export function icsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** UTC in the iCalendar form, e.g. 20250115T063000Z. */
export function icsTime(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Folds a content line to 75 octets per line, continuation lines starting with a blank. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const out: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const n = encoder.encode(ch).length;
    if (size + n > (out.length === 0 ? 75 : 74)) {
      out.push(current);
      current = '';
      size = 0;
    }
    current += ch;
    size += n;
  }
  out.push(current);
  return out.join('\r\n ');
}

export function buildIcs(event: CalendarEvent, now: number, uid: string): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//The Tarvane//Student//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${icsTime(now)}`,
    `DTSTART:${icsTime(event.startMillis)}`,
    `DTEND:${icsTime(event.endMillis)}`,
    `SUMMARY:${icsText(event.title)}`,
    `DESCRIPTION:${icsText(event.description)}`,
    ...(event.location ? [`LOCATION:${icsText(event.location)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

export function createWebCalendarService() {
  return {
    async addEvent(event: CalendarEvent): Promise<boolean> {
      if (!(event.endMillis >= event.startMillis)) return false;
      const ics = buildIcs(event, Date.now(), `${randomId()}@tarvane`);
      saveBlob('meeting.ics', new Blob([ics], { type: 'text/calendar;charset=utf-8' }));
      return true;
    },
  } satisfies CalendarService;
}
