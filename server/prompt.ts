import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';

/** Asks questions on a terminal, or of lines piped in, one answer a line. */
export interface Prompt {
  /** Writes `question` and answers the next line typed, trimmed; an empty text once the input has closed. */
  ask(question: string): Promise<string>;
  close(): void;
}

/** A prompt on `input` and `output`; lines that come before their question wait for it. */
export function prompt(input: Readable, output: Writable): Prompt {
  const lines = createInterface({ input, crlfDelay: Infinity });
  const next = lines[Symbol.asyncIterator]();
  return {
    async ask(question) {
      output.write(question);
      const line = await next.next();
      return line.done ? '' : String(line.value).trim();
    },
    close: () => lines.close(),
  };
}
