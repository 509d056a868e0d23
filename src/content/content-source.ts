import type { PageEvent } from '../connection/page-events.ts';

/** A list's children in the database's order, each with its key and raw value. */
export type RawChildren = readonly { readonly key: string; readonly value: unknown }[];

/** What a read of the content tree answers, each time the data under it changes. */
export type RawAnswer =
  | { readonly children: RawChildren }
  | { readonly exists: boolean; readonly value: unknown }
  /** The rules refused the read; nothing more comes for it. */
  | { readonly refused: true };

/** One read: the children of `path` ordered by their field `orderField`, or without it the record at `path`. */
export interface ContentRead {
  readonly path: string;
  readonly orderField?: string;
}

// The database client's sources take the page's events as every client of a server does.
export type { PageEvent };

/** Where the content store's reads go: the kept week, and behind it the database client. */
export interface ContentSource {
  /** Starts `read`; `answer` is called with its first value and again on every change. */
  listen(read: ContentRead, answer: (answer: RawAnswer) => void): void;
  /** Takes what happened to the page, to reconnect at once where that helps. */
  pageChanged?(event: PageEvent): void;
}
