import type { RawAnswer } from './content-source.ts';
import { isRawAnswer } from './indexed-db-cache.ts';

/** What begins the key of each mirrored answer: the mirror's layout, then the cache's key. */
const prefix = 'wendaro-content/1\n';
/** The family of that prefix: a mirrored answer of another layout is dropped. */
const family = 'wendaro-content/';
/** The largest answer mirrored, counted as its JSON's characters: a larger one is kept in IndexedDB alone. */
export const mirroredAnswerLimit = 100_000;

/**
 * The answers of the first reads, mirrored in the page's local storage beside the IndexedDB cache. Local storage
 * answers at once, while IndexedDB takes a phone a good part of the start to open and read: with the mirror, a
 * repeat start has the week it last saw before its first frame is drawn. It holds the first reads of this
 * start's database alone, each within a bound; anything else under its prefix, or what is not an answer, goes.
 */
export class FirstAnswersMirror {
  constructor(
    private readonly storage: Storage,
    private readonly firstKeys: readonly string[],
    private readonly report: (line: string, failure?: unknown) => void,
  ) {}

  /** The mirrored answers of the first keys, read at once. */
  read(): Map<string, RawAnswer> {
    const answers = new Map<string, RawAnswer>();
    try {
      for (const stored of this.storedKeys()) {
        const key = stored.slice(prefix.length);
        if (!stored.startsWith(prefix) || !this.firstKeys.includes(key)) {
          this.storage.removeItem(stored);
          continue;
        }
        const answer = parsed(this.storage.getItem(stored));
        if (answer) answers.set(key, answer);
        else {
          this.report('A mirrored answer of the content cache could not be read; it is dropped');
          this.storage.removeItem(stored);
        }
      }
    } catch (failure) {
      this.report('The mirror of the content cache could not be read', failure);
    }
    return answers;
  }

  /** Mirrors the answer of a first key, given as its JSON; another key's is not mirrored. */
  write(key: string, json: string): void {
    if (!this.firstKeys.includes(key)) return;
    const stored = prefix + key;
    try {
      if (json.length > mirroredAnswerLimit) this.storage.removeItem(stored);
      else this.storage.setItem(stored, json);
    } catch (failure) {
      // Full, or not to be written: the answer is left to IndexedDB, and an older one must not stand for it.
      this.report('The mirror of the content cache could not be written', failure);
      try {
        this.storage.removeItem(stored);
      } catch {
        // Nothing more can be done here; IndexedDB still keeps the answer.
      }
    }
  }

  private storedKeys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key?.startsWith(family)) keys.push(key);
    }
    return keys;
  }
}

function parsed(json: string | null): RawAnswer | undefined {
  try {
    const answer: unknown = JSON.parse(json ?? '');
    return isRawAnswer(answer) ? answer : undefined;
  } catch {
    return undefined;
  }
}
