/** Starts navigation in one of the phone's navigation apps; rejects when it could not. */
export interface NavigationLauncher {
  /** Accepts only a place on earth (see `asDestination`); anything else is a failure. */
  navigate(destination: unknown): Promise<void>;
}

export class FakeNavigationLauncher implements NavigationLauncher {
  readonly destinations: unknown[] = [];

  constructor(private readonly failure?: Error) {}

  async navigate(destination: unknown): Promise<void> {
    this.destinations.push(destination);
    if (this.failure) throw this.failure;
  }
}
