import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { firstRows } from './first-rows.ts';

/** The rows a list grows by in each frame after its first rows (`firstRows`). */
const rowsPerStep = 100;

/**
 * Draws long lists a part at a time: a list that appears shows its first rows in the first frame and grows by a
 * step every frame after, so opening a list of a thousand entries costs no more than opening a short one.
 */
export class GrowingList implements ReactiveController {
  private readonly drawn = new Map<string, number>();
  private readonly unfinished = new Set<string>();
  /** The frame the list waits for, then the task that follows its paint; at most one of them at a time. */
  private frame = 0;
  private timer = 0;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  /** How many of the `length` rows of the list `key` to draw now. Call from the host's render. */
  rowsToDraw(key: string, length: number): number {
    const drawn = this.drawn.get(key) ?? firstRows;
    this.drawn.set(key, drawn);
    if (drawn < length) {
      this.unfinished.add(key);
      // After the next frame is painted, so the rows drawn so far show first.
      if (!this.frame && !this.timer)
        this.frame = requestAnimationFrame(() => {
          this.frame = 0;
          this.timer = window.setTimeout(() => this.grow());
        });
    }
    return Math.min(drawn, length);
  }

  /** Whether the row at `index` lies beyond a list's first rows, so that it can wait until it comes near the screen. */
  isBeyondFirstRows(index: number): boolean {
    return index >= firstRows;
  }

  /** Starts the list over, for when it leaves the screen. */
  reset(key: string): void {
    this.drawn.delete(key);
  }

  hostDisconnected(): void {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
    this.frame = this.timer = 0;
  }

  private grow(): void {
    this.timer = 0;
    for (const key of this.unfinished) this.drawn.set(key, (this.drawn.get(key) ?? firstRows) + rowsPerStep);
    this.unfinished.clear();
    this.host.requestUpdate();
  }
}
