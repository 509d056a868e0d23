import type { ContentRead, ContentSource, PageEvent, RawAnswer } from './content-source.ts';
import { IndexedDbStore } from './indexed-db-store.ts';
import { LocalStorageStore } from './local-storage-store.ts';

/** The key of a read: the one name under which the kept week, the database's client and the build's snapshot hold it. */
export function readKey({ path, orderField }: ContentRead): string {
  return `${orderField ?? ''}\n${path}`;
}

/** The week as the build (or the local server) took it: each read's answer, by `readKey`, as JSON. */
export type WeekSnapshot = Readonly<Record<string, unknown>>;

/** Where the kept week lies, and where it starts from when nothing is kept. */
export interface KeptWeekOptions {
  /** The database's address: another database's answers never show. */
  readonly database: string;
  /** The reads of the first screen: read at once, and kept in local storage too. */
  readonly firstReads: readonly ContentRead[];
  /** The device's IndexedDB, where there is one. */
  readonly indexedDB?: IDBFactory;
  /** The page's local storage; reaching it may throw. */
  readonly localStorage?: () => Storage;
  /** The week the app was built with, fetched once when a read has nothing kept. */
  readonly snapshot?: () => Promise<WeekSnapshot>;
  readonly report: (line: string, failure?: unknown) => void;
}

/** A read as the kept week holds it. */
interface Held {
  readonly read: ContentRead;
  /** The latest answer: live, or else kept on the device, or else the snapshot's. */
  answer?: RawAnswer;
  /** Whether the database has answered: an answer kept, read later, must not cover it. */
  live: boolean;
  /** Whether the rules refused the read: a taker that comes later is told so too. */
  refused: boolean;
  /** Whether the read goes to the database's client. */
  following: boolean;
  /** Whether the device has been asked for the read's kept answer. */
  looked: boolean;
  readonly takers: ((answer: RawAnswer) => void)[];
}

/**
 * The week last seen, the one holder of it on the device and in the page, as the platform SDKs' disk persistence
 * is: each read answers at once with the answer kept from the last time (in local storage for the first reads,
 * which answers at once, and in IndexedDB), or where none is kept with the build's snapshot, then with each live
 * answer of the database's client, which is kept in its place. A read asked for twice goes to the client once. A
 * refused read is not kept. What the device holds in a shape the app never writes is dropped, with a debug line.
 */
export class KeptWeek implements ContentSource {
  private readonly held = new Map<string, Held>();
  private readonly localCopy?: LocalStorageStore;
  private readonly indexedDb?: IndexedDbStore;
  private live?: ContentSource;
  private snapshotRead?: Promise<WeekSnapshot>;
  /** Settles once the device has been looked at, true when an earlier start had kept the week. */
  readonly foundKept: Promise<boolean>;
  /** Settles once the first reads have their answers, kept or the snapshot's: true when each has one. */
  readonly preloaded: Promise<boolean>;

  constructor(private readonly options: KeptWeekOptions) {
    const { firstReads, report } = options;
    const storeKeys = firstReads.map((read) => this.storeKey(read));
    if (options.localStorage) this.localCopy = new LocalStorageStore(options.localStorage, storeKeys, report);
    const copied = this.localCopy?.read() ?? new Map<string, unknown>();
    for (const read of firstReads) this.hold(read, copied.get(this.storeKey(read))).looked = true;
    if (options.indexedDB) this.indexedDb = new IndexedDbStore(options.indexedDB, report);
    const missing = firstReads.filter((read) => !this.peek(read));
    this.foundKept = missing.length < firstReads.length ? Promise.resolve(true) : (this.indexedDb?.foundKept ?? Promise.resolve(false));
    // On a first start the snapshot is on its way while IndexedDB is opened.
    if (missing.length > 0) void this.snapshot();
    this.preloaded = this.lookUp(missing).then(() => firstReads.every((read) => this.peek(read) !== undefined));
  }

  /** The answer held for `read` now, if any: at once for a first read kept in local storage. */
  peek(read: ContentRead): RawAnswer | undefined {
    return this.held.get(readKey(read))?.answer;
  }

  /** Hands every read, those asked for already and those to come, to the database's client. */
  follow(live: ContentSource): void {
    this.live = live;
    for (const held of this.held.values()) this.startFollowing(held);
  }

  listen(read: ContentRead, answer: (answer: RawAnswer) => void): void {
    const held = this.held.get(readKey(read)) ?? this.hold(read);
    held.takers.push(answer);
    if (held.answer) answer(held.answer);
    if (held.refused) answer({ refused: true });
    if (!held.looked) {
      held.looked = true;
      void this.lookUp([read]);
    }
    this.startFollowing(held);
  }

  pageChanged(event: PageEvent): void {
    this.live?.pageChanged?.(event);
  }

  private storeKey(read: ContentRead): string {
    return `${this.options.database}\n${readKey(read)}`;
  }

  private hold(read: ContentRead, copied?: unknown): Held {
    const held: Held = { read, live: false, refused: false, following: false, looked: false, takers: [] };
    if (copied !== undefined) held.answer = this.checked(read, copied, 'local storage');
    this.held.set(readKey(read), held);
    this.startFollowing(held);
    return held;
  }

  private startFollowing(held: Held): void {
    if (!this.live || held.following) return;
    held.following = true;
    this.live.listen(held.read, (answer) => {
      held.live = true;
      held.refused = 'refused' in answer;
      if (!held.refused) {
        held.answer = answer;
        this.keep(held.read, answer);
      }
      for (const take of [...held.takers]) take(answer);
    });
  }

  /** Reads the kept answers of `reads` from IndexedDB, or else takes the snapshot's, and hands them on. Never fails. */
  private async lookUp(reads: readonly ContentRead[]): Promise<void> {
    if (reads.length === 0) return;
    const kept = (await this.indexedDb?.read(reads.map((read) => this.storeKey(read)))) ?? [];
    const found = reads.map((read, index) => (kept[index] === undefined ? undefined : this.checked(read, kept[index], 'IndexedDB')));
    const snapshot = found.includes(undefined) ? await this.snapshot() : {};
    reads.forEach((read, index) => {
      const held = this.held.get(readKey(read));
      const answer = found[index] ?? this.checked(read, snapshot[readKey(read)], undefined);
      if (!held || !answer || held.live || held.answer) return;
      held.answer = answer;
      for (const take of [...held.takers]) take(answer);
    });
  }

  /** `value` as the answer of `read`, or undefined when it is not one; one kept in `store` is then dropped from it. */
  private checked(read: ContentRead, value: unknown, store: 'local storage' | 'IndexedDB' | undefined): RawAnswer | undefined {
    if (value === undefined || isKeptAnswer(read, value)) return value;
    if (!store) {
      this.options.report(`The snapshot's answer of ${read.path} is not of the form the app keeps; it is left out`);
      return undefined;
    }
    this.options.report(`A kept answer of ${read.path} in ${store} is not of the form the app keeps; it is dropped`);
    if (store === 'local storage') this.localCopy?.remove(this.storeKey(read));
    else this.indexedDb?.remove(this.storeKey(read));
    return undefined;
  }

  private keep(read: ContentRead, answer: RawAnswer): void {
    let json: string;
    try {
      json = JSON.stringify(answer);
    } catch (failure) {
      return this.options.report(`The answer of ${read.path} could not be kept`, failure);
    }
    const key = this.storeKey(read);
    this.indexedDb?.write(key, answer, json.length);
    this.localCopy?.write(key, json);
  }

  /** The build's snapshot, fetched once; empty when there is none or it cannot be had. */
  private snapshot(): Promise<WeekSnapshot> {
    const fetchSnapshot = this.options.snapshot;
    this.snapshotRead ??= (fetchSnapshot ? fetchSnapshot() : Promise.resolve({})).catch((failure: unknown) => {
      this.options.report("The build's snapshot of the week could not be read", failure);
      return {};
    });
    return this.snapshotRead;
  }
}

/**
 * True for an answer of `read` in the shape the app keeps: a list's children, each a key and a database value, or a
 * record's. Anything else (a record where a list belongs, fields of the wrong type, a value JSON cannot hold, a
 * cyclic one) is not.
 */
export function isKeptAnswer(read: ContentRead, value: unknown): value is RawAnswer {
  if (!isPlainObject(value)) return false;
  const seen = new Set<object>();
  if (read.orderField !== undefined)
    return (
      Object.keys(value).length === 1 &&
      Array.isArray(value.children) &&
      value.children.every(
        (child: unknown) =>
          isPlainObject(child) &&
          Object.keys(child).length === 2 &&
          typeof child.key === 'string' &&
          'value' in child &&
          isDatabaseValue(child.value, seen, 0),
      )
    );
  return (
    Object.keys(value).length === 2 &&
    typeof value.exists === 'boolean' &&
    'value' in value &&
    (value.exists || value.value === null) &&
    isDatabaseValue(value.value, seen, 0)
  );
}

/** The database nests values 32 deep at most. */
const deepest = 32;

/** Whether `value` is one the database could hold: JSON's values, each object met once, none too deep. */
function isDatabaseValue(value: unknown, seen: Set<object>, depth: number): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object' || depth > deepest || seen.has(value)) return false;
  seen.add(value);
  const members: unknown[] = Array.isArray(value) ? value : isPlainObject(value) ? Object.values(value) : [undefined];
  return members.every((member) => isDatabaseValue(member, seen, depth + 1));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}
