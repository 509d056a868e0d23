/** The platform's signal that the device is ready for its services to be called. */
export interface ReadinessSignal {
  /** Calls `callback` once, when the device is ready. */
  whenReady(callback: () => void): void;
}

/** A signal that a test fires by hand, as often as it likes. */
export class FakeReadinessSignal implements ReadinessSignal {
  private readonly waiting: (() => void)[] = [];

  whenReady(callback: () => void): void {
    this.waiting.push(callback);
  }

  fire(): void {
    for (const callback of this.waiting) callback();
  }
}
