import { readFile } from 'node:fs/promises';
import { watch } from 'chokidar';

/** A content file that does not parse; the message names the file and carries the parser's message. */
export class ContentFileError extends Error {}

/** Reads a content file. */
export async function readContentFile(file: string): Promise<unknown> {
  const text = await readFile(file, 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ContentFileError(`${file} is not valid JSON: ${(error as Error).message}`);
  }
}

/**
 * Watches a content file and hands every saved tree that parses to `apply`. A save that does not parse is
 * reported through `report`, and the tree applied last stays live.
 */
export function watchContentFile(file: string, apply: (tree: unknown) => void, report: (line: string) => void) {
  // Editors save in bursts (truncate, write, rename); wait until the file has settled before reading it.
  const watcher = watch(file, { ignoreInitial: true, awaitWriteFinish: { stabilityThreshold: 60, pollInterval: 20 } });
  const reload = () =>
    void readContentFile(file).then(
      (tree) => {
        report(`${file} changed: content updated`);
        apply(tree);
      },
      (error: Error) => report(`${error.message}; the content stays as it was`),
    );
  watcher.on('add', reload).on('change', reload);
  return { close: () => watcher.close() };
}
