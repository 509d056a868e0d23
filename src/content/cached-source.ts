import { cacheKey, type ContentCache } from './content-cache.ts';
import type { ContentRead, ContentSource, PageEvent, RawAnswer } from './content-source.ts';

/**
 * The database client with a cache on the device, as the platform SDKs' disk persistence is: a read answers at
 * once with the answer kept from the last time, then with each live one, which is kept in its place. What the
 * reader gets cannot tell a kept answer from a live one. A refused read is not kept.
 */
export class CachedSource implements ContentSource {
  /** The reads whose answers are being kept: a read listened to twice is kept by its first listener. */
  private readonly keeping = new Set<string>();

  constructor(
    private readonly live: ContentSource,
    private readonly cache: ContentCache,
    private readonly database: string,
  ) {}

  listen(read: ContentRead, answer: (answer: RawAnswer) => void): void {
    const key = cacheKey(this.database, read);
    let answered = false;
    const keeps = !this.keeping.has(key);
    this.keeping.add(key);
    const kept = this.cache.peek(key);
    if (kept) {
      answered = true;
      answer(kept);
    } else {
      void this.cache.read(key).then((found) => {
        if (found && !answered) answer(found);
      });
    }
    this.live.listen(read, (liveAnswer) => {
      answered = true;
      if (keeps && !('refused' in liveAnswer)) this.cache.write(key, liveAnswer);
      answer(liveAnswer);
    });
  }

  pageChanged(event: PageEvent): void {
    this.live.pageChanged?.(event);
  }
}
