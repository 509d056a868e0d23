import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * How long a view shows that it waits: a list that has not answered yet shows a quiet placeholder for a while,
 * so a slow network does not read as "nothing here", and then nothing, as an empty list does.
 */
export class Patience implements ReactiveController {
  private readonly until = new Map<string, number>();
  private readonly timers = new Set<number>();

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly waitMs = 3000,
  ) {
    host.addController(this);
  }

  /** Whether the view `key`, which has no answer yet, still shows that it waits; the first ask starts the wait. */
  waiting(key: string): boolean {
    const until = this.until.get(key);
    if (until === undefined) {
      this.until.set(key, performance.now() + this.waitMs);
      const timer = window.setTimeout(() => {
        this.timers.delete(timer);
        this.host.requestUpdate();
      }, this.waitMs);
      this.timers.add(timer);
      return true;
    }
    return performance.now() < until;
  }

  /** Starts the wait over, for when the view goes and may come back. */
  reset(key: string): void {
    this.until.delete(key);
  }

  hostDisconnected(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
