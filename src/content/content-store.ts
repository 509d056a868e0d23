import type { ContentSource, RawAnswer } from './content-source.ts';
import { keyedChildren, type Keyed } from './keyed-list.ts';
import { LiveValue, type Live } from './live-value.ts';

export type { Keyed };

/**
 * Read-only, anonymous access to the content tree. Each live list or object listens from the moment it is made and
 * keeps the latest value, so a view that comes back on screen draws the current value at once. A path that cannot
 * be read (no connection, refused by the rules) never delivers and nothing is shown; a refusal, which says the app
 * and the database's rules disagree, is handed to `refused` to be logged.
 */
export class ContentStore {
  private answered: () => void = () => {};
  /** Settles when the database first answers a read of this store, with a value or a refusal. */
  readonly firstAnswer = new Promise<void>((resolve) => (this.answered = resolve));

  constructor(
    private readonly source: ContentSource,
    private readonly refused: (path: string) => void = () => {},
  ) {}

  /**
   * The children of `path`, each read by `read` and carrying its database key, in ascending order of their field
   * `orderField` as the database orders it.
   */
  liveList<T extends object>(path: string, orderField: string, read: (raw: unknown) => T): Live<readonly Keyed<T>[]> {
    const live = new LiveValue<readonly Keyed<T>[]>();
    this.listen(path, orderField, (answer) => {
      const list = keyedChildren(answer, read);
      if (list) live.publish(list);
    });
    return live;
  }

  /** The record at `path`, read by `read`; undefined while the path holds no record, as before the first value. */
  liveObject<T>(path: string, read: (raw: unknown) => T): Live<T | undefined> {
    const live = new LiveValue<T | undefined>();
    this.listen(path, undefined, (answer) => {
      if ('exists' in answer) live.publish(answer.exists ? read(answer.value) : undefined);
    });
    return live;
  }

  private listen(path: string, orderField: string | undefined, take: (answer: RawAnswer) => void): void {
    this.source.listen({ path, orderField }, (answer) => {
      this.answered();
      if ('refused' in answer) this.refused(path);
      else take(answer);
    });
  }
}
