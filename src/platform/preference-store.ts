/** The phone's key-value store: reads answer later with the stored value or nothing; values survive restarts. */
export interface PreferenceStore {
  get(key: string): Promise<unknown>;
  /** Not waited for by its callers. */
  set(key: string, value: unknown): Promise<void>;
}

/** Turns a stored text back into the value written; a text that is not JSON comes back as it is. */
export function decodePreference(stored: string | null | undefined): unknown {
  if (stored === null || stored === undefined) return undefined;
  try {
    return JSON.parse(stored);
  } catch {
    return stored;
  }
}

/** An in-memory store whose reads answer when the test says so, or at once. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, unknown>();
  readonly reads: string[] = [];
  private readonly held: (() => void)[] = [];

  constructor(private readonly holdReads = false) {}

  get(key: string): Promise<unknown> {
    this.reads.push(key);
    if (!this.holdReads) return Promise.resolve(this.values.get(key));
    return new Promise((resolve) => this.held.push(() => resolve(this.values.get(key))));
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }

  /** Answers the reads held so far. */
  answerReads(): void {
    for (const answer of this.held.splice(0)) answer();
  }
}
