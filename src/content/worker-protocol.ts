import type { CloudSettings } from '../app/cloud-settings.ts';
import type { ContentRead, RawAnswer } from './content-source.ts';

/** What the page sends the content worker: first the settings and the reads to start at once, then one read at a time. */
export type ToWorker =
  { readonly settings: CloudSettings; readonly warm: readonly ContentRead[] } | { readonly id: number; readonly read: ContentRead };

/** What the content worker answers, each time a read's data changes. */
export interface FromWorker {
  readonly id: number;
  readonly answer: RawAnswer;
}

/** The id under which the answers of the `index`-th read started at once come; the other reads count from 0. */
export function warmId(index: number): number {
  return -1 - index;
}
