import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * Draws long lists a part at a time: a list that appears shows its first rows in the first frame and grows by a
 * step every frame after, so opening a list of a thousand entries costs no more than opening a short one.
 */
export class GrowingList implements ReactiveController {
  private readonly drawn = new Map<string, number>();
  private readonly unfinished = new Set<string>();
  private frame = 0;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly first = 8,
    private readonly step = 100,
  ) {
    host.addController(this);
  }

  /** How many of the `length` rows of the list `key` to draw now. Call from the host's render. */
  rowsToDraw(key: string, length: number): number {
    const drawn = this.drawn.get(key) ?? this.first;
    this.drawn.set(key, drawn);
    if (drawn < length) {
      this.unfinished.add(key);
      // After the next frame is painted, so the rows drawn so far show first.
      this.frame ||= requestAnimationFrame(() => (this.frame = window.setTimeout(() => this.grow())));
    }
    return Math.min(drawn, length);
  }

  /** Whether the row at `index` lies beyond the first part, so it can wait until it comes near the screen. */
  isFarDown(index: number): boolean {
    return index >= this.first;
  }

  /** Starts the list over, for when it leaves the screen. */
  reset(key: string): void {
    this.drawn.delete(key);
  }

  hostDisconnected(): void {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.frame);
    this.frame = 0;
  }

  private grow(): void {
    this.frame = 0;
    for (const key of this.unfinished) this.drawn.set(key, (this.drawn.get(key) ?? this.first) + this.step);
    this.unfinished.clear();
    this.host.requestUpdate();
  }
}
