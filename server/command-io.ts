import type { Readable, Writable } from 'node:stream';

/** What one of the organisers' commands runs with: the process's own arguments, environment and streams, or a test's. */
export interface CommandIo {
  /** The arguments after the command's name. */
  readonly args: readonly string[];
  readonly env: Readonly<Record<string, string | undefined>>;
  /** Where a confirmation is read from. */
  readonly input: Readable;
  readonly output: Writable;
  /** Where the reason for a failure goes. */
  readonly errorOutput: Writable;
}

/** This process's arguments, environment and standard streams. */
export function processIo(): CommandIo {
  return { args: process.argv.slice(2), env: process.env, input: process.stdin, output: process.stdout, errorOutput: process.stderr };
}

/** Writes `text` as one line, as `console.log` would. */
export function writeLine(stream: Writable, text: string): void {
  stream.write(`${text}\n`);
}
