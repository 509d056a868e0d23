import type { CloudSettings } from '../content/cloud-settings.ts';
import type { ContentRead, PageEvent, RawAnswer } from '../content/content-source.ts';

/**
 * What the content worker starts with: the settings and the reads to start at once. It comes as the worker's name,
 * which the worker reads on its own thread, rather than as a message, which the page would have to hand on first
 * and cannot while it builds the screen.
 */
export interface WorkerStart {
  readonly settings: CloudSettings;
  readonly warm: readonly ContentRead[];
}

/** What the page asks of the content worker: a later read, or to hear what happened to the page. */
export type ToWorker = { readonly id: number; readonly read: ContentRead } | { readonly page: PageEvent };

/**
 * What the content worker answers: a read's data, each time it changes, and once with the first answer of each
 * read started at once, just before it, the pictures of the icons its records name (SVG texts by icon name; those
 * it could fetch), so that the page has them when it draws the rows.
 */
export type FromWorker =
  { readonly id: number; readonly answer: RawAnswer } | { readonly id: number; readonly iconDrawings: Readonly<Record<string, string>> };

/** The id under which the answers of the `index`-th read started at once come; the other reads count from 0. */
export function warmId(index: number): number {
  return -1 - index;
}
