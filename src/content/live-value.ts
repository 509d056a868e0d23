/** A value that arrives later and again on every change: a live list or a live object of the content store. */
export interface Live<T> {
  /** The latest value, or undefined until the first one arrives. */
  readonly current: T | undefined;
  /** Calls `listener` with each new value from now on; the returned function stops the calls. */
  subscribe(listener: (value: T) => void): () => void;
}

/** A `Live` fed by whoever owns it. */
export class LiveValue<T> implements Live<T> {
  private latest: T | undefined;
  private readonly listeners = new Set<(value: T) => void>();

  get current(): T | undefined {
    return this.latest;
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes a new value and hands it to every listener. */
  publish(value: T): void {
    this.latest = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}
