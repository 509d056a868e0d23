import type { ContentCache } from './content-cache.ts';
import type { RawAnswer } from './content-source.ts';
import type { FirstAnswersMirror } from './first-answers-mirror.ts';

const databaseName = 'wendaro-content';
/** The layout of what is kept. A cache of another layout, older or newer, is dropped and made anew. */
const format = 1;
/** The answers, by key. */
const answersStore = 'answers';
/** The size and time of writing of each kept answer, by key: read whole to keep the cache within its bound. */
const entriesStore = 'entries';
/** The most the cache keeps, counted as the characters of the answers' JSON; the oldest answers go first. */
export const cacheLimit = 5_000_000;

/** What the cache knows of a kept answer without reading it. */
export interface CacheEntry {
  readonly key: string;
  readonly size: number;
  readonly written: number;
}

/**
 * The content cache in the device's IndexedDB, which browsers and the phone shells' web views both have. It is
 * opened once, at start, when the keys of the first reads are read into memory, so that those reads answer at
 * once; the `mirror` has them sooner still, and those it has are not read from IndexedDB. A cache that cannot be
 * opened or read, or holds what this app never wrote, is dropped and made anew; `report` is told, the participant
 * is not.
 */
export class IndexedDbCache implements ContentCache {
  private readonly kept = new Map<string, RawAnswer>();
  private readonly written = new Map<string, string>();
  private database: Promise<IDBDatabase | undefined>;
  /** Whether the database was made by this start, there being none kept before. */
  private madeNow = false;
  /** Settles once the cache is open, true when an earlier start had kept it: before its answers are read. */
  readonly foundKept: Promise<boolean>;
  /** Settles once the first keys are read, true when each of them had an answer kept. */
  readonly preloaded: Promise<boolean>;

  constructor(
    firstKeys: readonly string[],
    private readonly report: (line: string, failure?: unknown) => void,
    private readonly mirror?: FirstAnswersMirror,
  ) {
    const mirrored = mirror?.read() ?? new Map<string, RawAnswer>();
    for (const [key, answer] of mirrored) this.kept.set(key, answer);
    this.database = this.open();
    this.foundKept = mirrored.size > 0 ? Promise.resolve(true) : this.database.then((database) => !!database && !this.madeNow);
    const unread = firstKeys.filter((key) => !mirrored.has(key));
    this.preloaded = this.readAll(unread).then((answers) => answers.every((answer) => answer !== undefined));
  }

  peek(key: string): RawAnswer | undefined {
    return this.kept.get(key);
  }

  async read(key: string): Promise<RawAnswer | undefined> {
    return this.kept.get(key) ?? (await this.readAll([key]))[0];
  }

  write(key: string, answer: RawAnswer): void {
    const json = JSON.stringify(answer);
    if (this.written.get(key) === json) return;
    this.written.set(key, json);
    this.kept.set(key, answer);
    this.mirror?.write(key, json);
    void this.database.then(async (database) => {
      if (!database) return;
      try {
        const transaction = database.transaction([answersStore, entriesStore], 'readwrite');
        transaction.objectStore(answersStore).put(answer, key);
        const entries = transaction.objectStore(entriesStore);
        entries.put({ key, size: json.length, written: Date.now() } satisfies CacheEntry, key);
        const all = (await request(entries.getAll())) as CacheEntry[];
        for (const old of entriesOverLimit(all, cacheLimit)) {
          transaction.objectStore(answersStore).delete(old.key);
          entries.delete(old.key);
          this.kept.delete(old.key);
          this.written.delete(old.key);
        }
        await done(transaction);
      } catch (failure) {
        this.report('The content cache could not be written', failure);
      }
    });
  }

  private async readAll(keys: readonly string[]): Promise<(RawAnswer | undefined)[]> {
    if (keys.length === 0) return [];
    const database = await this.database;
    if (!database) return keys.map(() => undefined);
    try {
      const store = database.transaction(answersStore).objectStore(answersStore);
      const answers = await Promise.all(keys.map((key) => request(store.get(key))));
      if (!answers.every((answer) => answer === undefined || isRawAnswer(answer))) throw new Error('an answer of another shape');
      keys.forEach((key, index) => {
        const answer = answers[index] as RawAnswer | undefined;
        if (answer && !this.kept.has(key)) this.kept.set(key, answer);
      });
      return answers as (RawAnswer | undefined)[];
    } catch (failure) {
      this.report('The content cache could not be read; it is made anew', failure);
      this.database = this.dropAndOpen(database);
      return keys.map(() => undefined);
    }
  }

  private async open(): Promise<IDBDatabase | undefined> {
    try {
      return await openDatabase(() => (this.madeNow = true));
    } catch (failure) {
      this.report('The content cache could not be opened; it is made anew', failure);
      return this.dropAndOpen(undefined);
    }
  }

  private async dropAndOpen(database: IDBDatabase | undefined): Promise<IDBDatabase | undefined> {
    database?.close();
    try {
      await request(indexedDB.deleteDatabase(databaseName));
      return await openDatabase(() => (this.madeNow = true));
    } catch (failure) {
      this.report('The content cache cannot be used', failure);
      return undefined;
    }
  }
}

/** The entries to drop, oldest first, so that the rest fit within `limit`. */
export function entriesOverLimit(entries: readonly CacheEntry[], limit: number): CacheEntry[] {
  let total = entries.reduce((sum, { size }) => sum + size, 0);
  const dropped: CacheEntry[] = [];
  for (const entry of [...entries].sort((a, b) => a.written - b.written)) {
    if (total <= limit) break;
    dropped.push(entry);
    total -= entry.size;
  }
  return dropped;
}

/** True for what the content source answers: children, a record, or a refusal (which is never kept). */
export function isRawAnswer(value: unknown): value is RawAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Record<string, unknown>;
  if ('children' in answer)
    return (
      Array.isArray(answer.children) &&
      answer.children.every(
        (child: unknown) => typeof child === 'object' && child !== null && typeof (child as { key?: unknown }).key === 'string',
      )
    );
  return typeof answer.exists === 'boolean' && 'value' in answer;
}

/** Opens the cache's database; `made` is told when it is made (anew, or in another layout). */
function openDatabase(made: () => void): Promise<IDBDatabase> {
  const opening = indexedDB.open(databaseName, format);
  opening.onupgradeneeded = () => {
    made();
    // A cache of an older layout goes whole: its answers are the database's to give again.
    const database = opening.result;
    for (const store of [...database.objectStoreNames]) database.deleteObjectStore(store);
    database.createObjectStore(answersStore);
    database.createObjectStore(entriesStore);
  };
  return request(opening);
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB failed'));
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}
