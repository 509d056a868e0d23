import type { ContentRead, ContentSource, PageEvent, RawAnswer } from '../content/content-source.ts';
import { readKey } from '../content/kept-week.ts';

/**
 * The database client as the page's entry starts it, on every road, before the client's code is in (it loads
 * beside the app's): each read is handed to the client once it is. It holds no answers (the kept week, which
 * follows it, is their one holder); it tells when each of the first screen's reads has had its first answer, and
 * fetches the pictures of the icons that answer names, for the first rows to draw theirs at once.
 */
export class EarlySource implements ContentSource {
  /** What the first screen's reads still owe: each its first answer and the pictures of the icons it names. */
  private readonly warmOwed = new Set<string>();
  private readonly warm = new Set<string>();
  private warmAnswered: () => void = () => {};
  /** Settles once each of the first screen's reads has had its first answer, and the pictures of its icons are in. */
  readonly earlyAnswers = new Promise<void>((resolve) => (this.warmAnswered = resolve));
  private readonly drawings = new Map<string, string>();
  /** The pictures of the icons that the first lists name, SVG texts by icon name. */
  readonly iconDrawings: ReadonlyMap<string, string> = this.drawings;

  /**
   * `client` is the database client once its code is in (it fails if the code cannot load); `warm` are the first
   * screen's reads; `iconDrawingsOf` fetches the pictures of the icons a first answer names.
   */
  constructor(
    readonly client: Promise<ContentSource>,
    warm: readonly ContentRead[],
    private readonly iconDrawingsOf: (answer: RawAnswer) => Promise<Readonly<Record<string, string>>>,
  ) {
    for (const read of warm) this.warm.add(readKey(read));
    for (const key of this.warm) this.warmOwed.add(`answer ${key}`).add(`icons ${key}`);
    if (warm.length === 0) this.warmAnswered();
    // A client that cannot load is the entry's to report: it waits for `client`.
    client.catch(() => {});
  }

  listen(read: ContentRead, answer: (answer: RawAnswer) => void): void {
    const key = readKey(read);
    const firstOfWarm = this.warm.delete(key);
    void this.client.then(
      (client) =>
        client.listen(read, (given) => {
          if (this.warmOwed.has(`answer ${key}`)) this.takeFirst(key, given, firstOfWarm);
          answer(given);
        }),
      () => {},
    );
  }

  pageChanged(event: PageEvent): void {
    void this.client.then(
      (client) => client.pageChanged?.(event),
      () => {},
    );
  }

  private takeFirst(key: string, answer: RawAnswer, fetchIcons: boolean): void {
    this.settle(`answer ${key}`);
    if (!fetchIcons) return;
    void this.iconDrawingsOf(answer).then((drawings) => {
      for (const [name, drawing] of Object.entries(drawings)) this.drawings.set(name, drawing);
      this.settle(`icons ${key}`);
    });
  }

  private settle(owed: string): void {
    if (this.warmOwed.delete(owed) && this.warmOwed.size === 0) this.warmAnswered();
  }
}
