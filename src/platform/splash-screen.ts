/** The splash screen the platform shows while the app starts. */
export interface SplashScreen {
  hide(): Promise<void>;
}

/** Records the calls it gets. */
export class FakeSplashScreen implements SplashScreen {
  readonly calls: string[] = [];

  async hide(): Promise<void> {
    this.calls.push('hide');
  }
}
