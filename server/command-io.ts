import { isAbsolute, relative, resolve } from 'node:path';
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

/**
 * The folder the organiser typed the command in: npm runs a script from the app's folder, and names the folder it
 * was called from as INIT_CWD.
 */
function organiserFolder(env: CommandIo['env']): string {
  return env.INIT_CWD || process.cwd();
}

/** A path given on the command line, as the organiser meant it: from the folder the command was typed in. */
export function givenPath(env: CommandIo['env'], path: string): string {
  return resolve(organiserFolder(env), path);
}

/** A file's path as the organiser can paste it back into a command typed in the same folder. */
export function shownPath(env: CommandIo['env'], file: string): string {
  const path = relative(organiserFolder(env), file);
  return path === '' || path.startsWith('..') || isAbsolute(path) ? file : path;
}
