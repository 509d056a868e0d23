/** Where "now" comes from, so tests and the browser's clock control the phone's date. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that runs on, as `clock` does, on another day: `day` is written year-month-day, as 2019-08-20. */
export function clockOnDay(day: string, clock: Clock = systemClock): Clock {
  const [year, month, date] = day.split('-').map(Number);
  return {
    now() {
      const now = clock.now();
      now.setFullYear(year, month - 1, date);
      return now;
    },
  };
}

/** A clock stopped at one moment. */
export class FakeClock implements Clock {
  constructor(private readonly moment: Date) {}

  now(): Date {
    return new Date(this.moment);
  }
}
