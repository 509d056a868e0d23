/** What begins the key of each answer kept here: the layout, then the kept week's key. */
const prefix = 'wendaro-content/1\n';
/** The family of that prefix: an answer of another layout is dropped. */
const family = 'wendaro-content/';
/**
 * The largest answer kept here, counted as its JSON's characters: a larger one is kept in IndexedDB alone, and one
 * found larger is dropped unread. With the first reads alone kept here, this bounds the whole store.
 */
export const localStorageAnswerLimit = 100_000;

/**
 * Where the answers of the first reads lie in the page's local storage, beside IndexedDB. Local storage answers at
 * once, while IndexedDB takes a phone a good part of the start to open and read: with it, a repeat start has the
 * week it last saw before its first frame is drawn, and where there is no IndexedDB, at all. It holds the first
 * reads of this start's database alone, each within a bound; anything else under its prefix goes. Local storage
 * that cannot be reached (cookies blocked) is left alone after its first refusal.
 */
export class LocalStorageStore {
  private storage: Storage | undefined;

  constructor(
    storage: () => Storage,
    private readonly firstKeys: readonly string[],
    private readonly report: (line: string, failure?: unknown) => void,
  ) {
    try {
      this.storage = storage();
    } catch (failure) {
      report('Local storage cannot keep the week', failure);
    }
  }

  /** What is kept under the first keys, parsed but unchecked, read at once. */
  read(): Map<string, unknown> {
    const answers = new Map<string, unknown>();
    this.use('read', (storage) => {
      for (const stored of storedKeys(storage)) {
        const key = stored.slice(prefix.length);
        if (!stored.startsWith(prefix) || !this.firstKeys.includes(key)) {
          storage.removeItem(stored);
          continue;
        }
        const json = storage.getItem(stored) ?? '';
        const answer = json.length <= localStorageAnswerLimit ? parsed(json) : undefined;
        if (answer !== undefined) answers.set(key, answer);
        else {
          this.report(`A kept answer in local storage (${json.length} characters) could not be read; it is dropped`);
          storage.removeItem(stored);
        }
      }
    });
    return answers;
  }

  /** Keeps the answer of a first key, given as its JSON; another key's is not kept here. */
  write(key: string, json: string): void {
    if (!this.firstKeys.includes(key)) return;
    const failed = this.use('write', (storage) => {
      if (json.length > localStorageAnswerLimit) storage.removeItem(prefix + key);
      else storage.setItem(prefix + key, json);
    });
    // Full, or not to be written: the answer is left to IndexedDB, and an older one must not stand for it.
    if (failed) this.remove(key);
  }

  /** Drops what is kept under `key`. */
  remove(key: string): void {
    this.use('write', (storage) => storage.removeItem(prefix + key));
  }

  /** Runs `steps` on the storage; true when they failed, which `report` is told. */
  private use(what: 'read' | 'write', steps: (storage: Storage) => void): boolean {
    if (!this.storage) return true;
    try {
      steps(this.storage);
      return false;
    } catch (failure) {
      this.report(`The kept week could not be ${what === 'read' ? 'read from' : 'written to'} local storage`, failure);
      return true;
    }
  }
}

function storedKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index);
    if (key?.startsWith(family)) keys.push(key);
  }
  return keys;
}

function parsed(json: string): unknown {
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return undefined;
  }
}
