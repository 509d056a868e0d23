import type { ContentRead, RawAnswer } from './content-source.ts';

/**
 * The answers last seen for each read, kept on the device so that the app shows the week it last saw at once at
 * every start, with or without a connection, until the live answers replace them.
 */
export interface ContentCache {
  /** The kept answer of `key`, once it has been read from the device: at once for a key that was preloaded. */
  peek(key: string): RawAnswer | undefined;
  /** The kept answer of `key`; undefined when there is none or the cache cannot be read. */
  read(key: string): Promise<RawAnswer | undefined>;
  /** Keeps `answer` as the latest of `key`; not waited for. */
  write(key: string, answer: RawAnswer): void;
}

/** The key of a read of the database at `database`: another database's answers never show. */
export function cacheKey(database: string, { path, orderField }: ContentRead): string {
  return `${database}\n${orderField ?? ''}\n${path}`;
}

/** A cache in memory, for tests. */
export class MemoryContentCache implements ContentCache {
  readonly answers = new Map<string, RawAnswer>();

  peek(key: string): RawAnswer | undefined {
    return this.answers.get(key);
  }

  async read(key: string): Promise<RawAnswer | undefined> {
    return this.answers.get(key);
  }

  write(key: string, answer: RawAnswer): void {
    this.answers.set(key, answer);
  }
}
