/** The debug log: handlers write the values they handle; nothing is shown and nothing depends on it. */
export interface DebugLog {
  debug(...values: unknown[]): void;
}

/** The browser's console, on the web and in the phone shell. */
export const consoleDebugLog: DebugLog = { debug: (...values) => console.debug(...values) };

/** Keeps the lines written to it. */
export class FakeDebugLog implements DebugLog {
  readonly lines: unknown[][] = [];

  debug(...values: unknown[]): void {
    this.lines.push(values);
  }
}
