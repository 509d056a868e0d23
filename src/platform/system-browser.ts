/** The phone's system browser, outside the app. Callers hand it web addresses only (see `isWebAddress` of the content's fields). */
export interface SystemBrowser {
  open(address: string): void;
}

export class FakeSystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];

  open(address: string): void {
    this.opened.push(address);
  }
}
