/** The debug log: handlers write the values they handle; nothing is shown and nothing depends on it. */
export interface DebugLog {
  debug(...values: unknown[]): void;
}

/** The browser's console, on the web and in the phone shell. */
export const consoleDebugLog: DebugLog = { debug: (...values) => console.debug(...values) };

/**
 * Where a failure goes that the app carries on without (a device service that did not answer, a page's code out
 * of reach): to the debug log, named by `what`, so that nothing vanishes while the participant sees nothing.
 */
export function logFailure(debugLog: DebugLog, what: string): (failure: unknown) => void {
  return (failure) => debugLog.debug(`${what} failed:`, failure);
}

/** Keeps the lines written to it. */
export class FakeDebugLog implements DebugLog {
  readonly lines: unknown[][] = [];

  debug(...values: unknown[]): void {
    this.lines.push(values);
  }
}
