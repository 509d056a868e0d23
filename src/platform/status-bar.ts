/** The phone's status bar. */
export interface StatusBar {
  /** Sets the platform's default style. */
  styleDefault(): Promise<void>;
}

/** Records the calls it gets. */
export class FakeStatusBar implements StatusBar {
  readonly calls: string[] = [];

  async styleDefault(): Promise<void> {
    this.calls.push('styleDefault');
  }
}
