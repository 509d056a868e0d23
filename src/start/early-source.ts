import type { ContentRead, ContentSource, PageEvent, RawAnswer } from '../content/content-source.ts';

/** A read that has been started: its latest answer, and who takes the ones to come. */
interface Started {
  latest?: RawAnswer;
  readonly takers: ((answer: RawAnswer) => void)[];
}

/**
 * The database client as the page's entry starts it, on every road: with the reads the first screen will make, as
 * soon as the client's code is in (it loads beside the app's), so that their answers are on their way, or already
 * here, when the screen asks. A read asked for twice is started once. Once each early read has had its first
 * answer, the pictures of the icons it names are fetched too, for the first rows to draw theirs at once.
 */
export class EarlySource implements ContentSource {
  private readonly started = new Map<string, Started>();
  /** What the reads started at once still owe: each its first answer and the pictures of the icons it names. */
  private readonly warmOwed = new Set<string>();
  private warmAnswered: () => void = () => {};
  /** Settles once each read started at once has had its first answer, and the pictures of its icons are in. */
  readonly earlyAnswers = new Promise<void>((resolve) => (this.warmAnswered = resolve));
  private readonly drawings = new Map<string, string>();
  /** The pictures of the icons that the first lists name, SVG texts by icon name. */
  readonly iconDrawings: ReadonlyMap<string, string> = this.drawings;

  /**
   * `client` is the database client once its code is in (it fails if the code cannot load); `iconDrawingsOf`
   * fetches the pictures of the icons a first answer names.
   */
  constructor(
    readonly client: Promise<ContentSource>,
    warm: readonly ContentRead[],
    iconDrawingsOf: (answer: RawAnswer) => Promise<Readonly<Record<string, string>>>,
  ) {
    warm.forEach((read) => this.warmOwed.add(`answer ${keyOf(read)}`).add(`icons ${keyOf(read)}`));
    if (warm.length === 0) this.warmAnswered();
    for (const read of warm) {
      let first = true;
      this.start(read).takers.push((answer) => {
        this.settle(`answer ${keyOf(read)}`);
        if (!first) return;
        first = false;
        void iconDrawingsOf(answer).then((drawings) => {
          for (const [name, drawing] of Object.entries(drawings)) this.drawings.set(name, drawing);
          this.settle(`icons ${keyOf(read)}`);
        });
      });
    }
    // A client that cannot load is the app's launch's to report: it waits for `client`.
    client.catch(() => {});
  }

  listen(read: ContentRead, answer: (answer: RawAnswer) => void): void {
    const known = this.started.get(keyOf(read));
    const started = known ?? this.start(read);
    started.takers.push(answer);
    if (known?.latest) answer(known.latest);
  }

  pageChanged(event: PageEvent): void {
    void this.client.then(
      (client) => client.pageChanged?.(event),
      () => {},
    );
  }

  private start(read: ContentRead): Started {
    const started: Started = { takers: [] };
    this.started.set(keyOf(read), started);
    void this.client.then(
      (client) =>
        client.listen(read, (answer) => {
          started.latest = answer;
          for (const take of started.takers) take(answer);
        }),
      () => {},
    );
    return started;
  }

  private settle(owed: string): void {
    if (this.warmOwed.delete(owed) && this.warmOwed.size === 0) this.warmAnswered();
  }
}

function keyOf({ path, orderField }: ContentRead): string {
  return `${orderField ?? ''}\n${path}`;
}
