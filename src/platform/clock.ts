/** Where "now" comes from, so tests and the browser's clock control the phone's date. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock stopped at one moment. */
export class FakeClock implements Clock {
  constructor(private readonly moment: Date) {}

  now(): Date {
    return new Date(this.moment);
  }
}
