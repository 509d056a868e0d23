/** The device's Back: Android's back button, or the browser's history Back. */
export interface BackButton {
  /** Calls `handler` on every Back; the app decides what it undoes. */
  onBack(handler: () => void): void;
  /**
   * Says whether the app has something that Back would undo. A browser keeps Back inside the app only while it
   * has; the phone's button always comes to the app.
   */
  setUndoable(undoable: boolean): void;
  /** Leaves the app as the system does when there is nothing left to undo. */
  leave(): void;
}

/** A Back that a test presses by hand, recording what the app told it. */
export class FakeBackButton implements BackButton {
  readonly calls: string[] = [];
  private handler: (() => void) | undefined;

  onBack(handler: () => void): void {
    this.handler = handler;
  }

  setUndoable(undoable: boolean): void {
    this.calls.push(`undoable ${undoable}`);
  }

  leave(): void {
    this.calls.push('leave');
  }

  press(): void {
    this.handler?.();
  }
}
