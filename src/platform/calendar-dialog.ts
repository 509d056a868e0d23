/** An event for the calendar's new-event dialog. */
export interface CalendarEvent {
  readonly title: string;
  readonly location: string;
  readonly notes: string;
  readonly start: Date;
  readonly end: Date;
}

/** The device calendar's interactive new-event dialog; the user completes or cancels it there. */
export interface CalendarDialog {
  createEventInteractively(event: CalendarEvent): Promise<void>;
}

export class FakeCalendarDialog implements CalendarDialog {
  readonly events: CalendarEvent[] = [];

  async createEventInteractively(event: CalendarEvent): Promise<void> {
    this.events.push(event);
  }
}
