const databaseName = 'wendaro-content';
/** The layout of what is kept. A store of another layout, older or newer, is dropped and made anew. */
const format = 1;
/** The answers, by key. */
const answersStore = 'answers';
/** The size and time of writing of each kept answer, by key: read whole to keep the store within its bound. */
const entriesStore = 'entries';
/** The most the store keeps, counted as the characters of the answers' JSON; the oldest answers go first. */
export const indexedDbLimit = 5_000_000;

/** What the store knows of a kept answer without reading it. */
export interface StoreEntry {
  readonly key: string;
  readonly size: number;
  readonly written: number;
}

/**
 * Where the kept week lies in the device's IndexedDB, which browsers and the phone shells' web views both have: the
 * answers by key, within a bound. It holds nothing in memory and checks nothing of what it reads; that is the kept
 * week's part (`kept-week.ts`). A store that cannot be opened or read is dropped and made anew; `report` is told.
 */
export class IndexedDbStore {
  private database: Promise<IDBDatabase | undefined>;
  /** Whether the database was made by this start, there being none kept before. */
  private madeNow = false;
  private made: () => void = () => {};
  /**
   * Settles as soon as the database is known to be made by this start, before it is open: on a phone's first
   * start, making it takes a while, and there is nothing to read from it.
   */
  private readonly madeAnew = new Promise<void>((resolve) => (this.made = resolve));
  /** Settles once the store is open, true when an earlier start had made it. */
  readonly foundKept: Promise<boolean>;

  constructor(
    private readonly factory: IDBFactory,
    private readonly report: (line: string, failure?: unknown) => void,
  ) {
    this.database = this.open();
    this.foundKept = Promise.race([this.madeAnew.then(() => false), this.database.then((database) => !!database && !this.madeNow)]);
  }

  /** What is kept under each of `keys`, unchecked; undefined where nothing is, or the store cannot be read. */
  async read(keys: readonly string[]): Promise<unknown[]> {
    if (keys.length === 0) return [];
    const database = await Promise.race([this.database, this.madeAnew.then(() => undefined)]);
    if (!database) return keys.map(() => undefined);
    try {
      const store = database.transaction(answersStore).objectStore(answersStore);
      return await Promise.all(keys.map((key) => request(store.get(key))));
    } catch (failure) {
      this.report('The kept week could not be read from IndexedDB; it is made anew', failure);
      this.database = this.dropAndOpen(database);
      return keys.map(() => undefined);
    }
  }

  /** Keeps `answer` under `key`, its JSON `size` characters long, dropping the oldest answers over the bound. */
  write(key: string, answer: unknown, size: number): void {
    void this.change(async (transaction) => {
      transaction.objectStore(answersStore).put(answer, key);
      const entries = transaction.objectStore(entriesStore);
      entries.put({ key, size, written: Date.now() } satisfies StoreEntry, key);
      const all = (await request(entries.getAll())) as StoreEntry[];
      for (const old of entriesOverLimit(all, indexedDbLimit)) {
        transaction.objectStore(answersStore).delete(old.key);
        entries.delete(old.key);
      }
    });
  }

  /** Drops what is kept under `key`. */
  remove(key: string): void {
    void this.change((transaction) => {
      transaction.objectStore(answersStore).delete(key);
      transaction.objectStore(entriesStore).delete(key);
    });
  }

  private async change(steps: (transaction: IDBTransaction) => void | Promise<void>): Promise<void> {
    const database = await this.database;
    if (!database) return;
    try {
      const transaction = database.transaction([answersStore, entriesStore], 'readwrite');
      await steps(transaction);
      await done(transaction);
    } catch (failure) {
      this.report('The kept week could not be written to IndexedDB', failure);
    }
  }

  private async open(): Promise<IDBDatabase | undefined> {
    try {
      return await this.openDatabase();
    } catch (failure) {
      this.report('The kept week could not be opened in IndexedDB; it is made anew', failure);
      return this.dropAndOpen(undefined);
    }
  }

  private async dropAndOpen(database: IDBDatabase | undefined): Promise<IDBDatabase | undefined> {
    database?.close();
    try {
      await request(this.factory.deleteDatabase(databaseName));
      return await this.openDatabase();
    } catch (failure) {
      this.report('IndexedDB cannot keep the week', failure);
      return undefined;
    }
  }

  /** Opens the store's database, noting when it is made (anew, or in another layout). */
  private openDatabase(): Promise<IDBDatabase> {
    const opening = this.factory.open(databaseName, format);
    opening.onupgradeneeded = () => {
      this.madeNow = true;
      this.made();
      // A store of an older layout goes whole: its answers are the database's to give again.
      const database = opening.result;
      for (const store of [...database.objectStoreNames]) database.deleteObjectStore(store);
      database.createObjectStore(answersStore);
      database.createObjectStore(entriesStore);
    };
    return request(opening);
  }
}

/** The entries to drop, oldest first, so that the rest fit within `limit`. */
export function entriesOverLimit(entries: readonly StoreEntry[], limit: number): StoreEntry[] {
  let total = entries.reduce((sum, { size }) => sum + size, 0);
  const dropped: StoreEntry[] = [];
  for (const entry of [...entries].sort((a, b) => a.written - b.written)) {
    if (total <= limit) break;
    dropped.push(entry);
    total -= entry.size;
  }
  return dropped;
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
