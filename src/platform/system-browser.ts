/** The phone's system browser, outside the app. Callers hand it web addresses only (see `isWebAddress`). */
export interface SystemBrowser {
  open(address: string): void;
}

/** True for the addresses the app opens: http and https. Anything else (javascript:, data:, file:) never opens. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class FakeSystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];

  open(address: string): void {
    this.opened.push(address);
  }
}
