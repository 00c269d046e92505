export interface CalendarEvent {
  title: string;
  description: string;
  startMillis: number;
  endMillis: number;
  location?: string;
}

export interface CalendarService {
  /** Adds an entry to the device calendar; resolves true when it was added. */
  addEvent(event: CalendarEvent): Promise<boolean>;
}
