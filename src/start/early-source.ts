import type { ContentRead, ContentSource, PageEvent, RawAnswer } from '../content/content-source.ts';
import { readKey } from '../content/kept-week.ts';

/** The longest a first list waits for the pictures of its icons, which come before it so its rows are drawn with them. */
const iconsAwaitedMs = 2000;

/**
 * The database client as the page's entry starts it, on every road, before the client's code is in (it loads
 * beside the app's): each read is handed to the client once it is. It holds no answers (the kept week, which
 * follows it, is their one holder). It tells when each of the first screen's reads has had its first answer, and
 * hands that answer on just after the pictures of the icons it names (fetched for it), so that the first rows are
 * drawn whole, with their icons.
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
  private readonly drawingTakers: ((drawings: ReadonlyMap<string, string>) => void)[] = [];
  private readonly due: Promise<unknown>;

  /**
   * `client` is the database client once its code is in (it fails if the code cannot load); `warm` are the first
   * screen's reads; `iconDrawingsOf` fetches the pictures of the icons a first answer names. Answers are handed on
   * once `due` has settled (such as the pictures the rows are drawn on), in the order they came.
   */
  constructor(
    readonly client: Promise<ContentSource>,
    warm: readonly ContentRead[],
    private readonly iconDrawingsOf: (answer: RawAnswer) => Promise<Readonly<Record<string, string>>>,
    due: Promise<unknown> = Promise.resolve(),
  ) {
    for (const read of warm) this.warm.add(readKey(read));
    for (const key of this.warm) this.warmOwed.add(`answer ${key}`).add(`icons ${key}`);
    if (warm.length === 0) this.warmAnswered();
    this.due = due.catch(() => {});
    // A client that cannot load is the entry's to report: it waits for `client`.
    client.catch(() => {});
  }

  listen(read: ContentRead, answer: (answer: RawAnswer) => void): void {
    const key = readKey(read);
    const warm = this.warm.delete(key);
    // Each answer is handed on after the ones before it; a first list's first once its icons' pictures are in.
    let handed = this.due;
    let iconsFirst = warm;
    void this.client.then(
      (client) =>
        client.listen(read, (given) => {
          if (iconsFirst) {
            iconsFirst = false;
            const icons = this.iconDrawingsOf(given)
              .catch(() => ({}))
              .then((drawings) => this.takeDrawings(key, drawings));
            handed = Promise.all([handed, Promise.race([icons, delay(iconsAwaitedMs)])]);
          }
          handed = handed.then(() => {
            if (warm) this.settle(`answer ${key}`);
            answer(given);
          });
        }),
      () => {},
    );
  }

  /** Hands `take` the icons' pictures that come from now on, each time before the list that names them. */
  followIconDrawings(take: (drawings: ReadonlyMap<string, string>) => void): void {
    this.drawingTakers.push(take);
  }

  pageChanged(event: PageEvent): void {
    void this.client.then(
      (client) => client.pageChanged?.(event),
      () => {},
    );
  }

  /** Takes pictures of icons the first rows name, fetched elsewhere (for the build's week), and hands them on. */
  addIconDrawings(given: Readonly<Record<string, string>>): void {
    const drawings = new Map(Object.entries(given));
    for (const [name, drawing] of drawings) this.drawings.set(name, drawing);
    for (const take of this.drawingTakers) take(drawings);
  }

  private takeDrawings(key: string, given: Readonly<Record<string, string>>): void {
    this.addIconDrawings(given);
    this.settle(`icons ${key}`);
  }

  private settle(owed: string): void {
    if (this.warmOwed.delete(owed) && this.warmOwed.size === 0) this.warmAnswered();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
