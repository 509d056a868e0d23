import type { CloudSettings } from '../content/cloud-settings.ts';
import type { ContentRead, ContentSource, PageEvent, RawAnswer } from '../content/content-source.ts';
import { warmId, type FromWorker, type ToWorker, type WorkerStart } from './worker-protocol.ts';

/** A read that has been started: its latest answer, and who takes the ones to come. */
interface Started {
  latest?: RawAnswer;
  readonly takers: ((answer: RawAnswer) => void)[];
}

/**
 * The page's side of the database client in a worker (`content-worker.ts`). The worker starts at once with the
 * reads the first screen will make, so their answers are on their way, or already here, when the screen asks;
 * a read asked for twice is started once.
 */
export class WorkerSource implements ContentSource {
  private readonly worker: Worker;
  private readonly started = new Map<string, Started>();
  private readonly byId = new Map<number, Started>();
  private nextId = 0;
  /** What the reads started at once still owe: each its first answer and the pictures of the icons it names. */
  private readonly warmOwed = new Set<string>();
  private warmAnswered: () => void = () => {};
  /** Settles once each read started at once has had its first answer, and the pictures of its icons are in. */
  readonly earlyAnswers = new Promise<void>((resolve) => (this.warmAnswered = resolve));
  private readonly drawings = new Map<string, string>();
  /** The pictures of the icons that the first lists name, SVG texts by icon name. */
  readonly iconDrawings: ReadonlyMap<string, string> = this.drawings;

  private readonly drawingTakers: ((drawings: ReadonlyMap<string, string>) => void)[] = [];

  /**
   * Starts the worker with the reads `warm`. Its answers are handed on once `due` has settled (such as the
   * pictures the rows are drawn on), so that the first rows are drawn whole, in one frame.
   */
  constructor(settings: CloudSettings, warm: readonly ContentRead[], due?: Promise<unknown>) {
    const start: WorkerStart = { settings, warm };
    warm.forEach((_, index) => this.warmOwed.add(`answer ${warmId(index)}`).add(`icons ${warmId(index)}`));
    if (warm.length === 0) this.warmAnswered();
    this.worker = new Worker(new URL('./content-worker.ts', import.meta.url), { type: 'module', name: JSON.stringify(start) });
    // What comes before `due` has settled waits, in the order it came.
    let held: FromWorker[] | undefined = due && [];
    void due
      ?.catch(() => {})
      .then(() => {
        const waited = held ?? [];
        held = undefined;
        waited.forEach((data) => this.take(data));
      });
    this.worker.addEventListener('message', ({ data }: MessageEvent<FromWorker>) => (held ? held.push(data) : this.take(data)));
    warm.forEach((read, index) => this.byId.set(warmId(index), this.entry(read)));
  }

  /** Hands `take` the icons' pictures that come from now on, each time before the list that names them. */
  followIconDrawings(take: (drawings: ReadonlyMap<string, string>) => void): void {
    this.drawingTakers.push(take);
  }

  private take(data: FromWorker): void {
    const read = this.byId.get(data.id);
    if (!read) return;
    if ('iconDrawings' in data) {
      const drawings = new Map(Object.entries(data.iconDrawings));
      for (const [name, drawing] of drawings) this.drawings.set(name, drawing);
      for (const take of this.drawingTakers) take(drawings);
      return this.settle(`icons ${data.id}`);
    }
    read.latest = data.answer;
    for (const take of read.takers) take(data.answer);
    this.settle(`answer ${data.id}`);
  }

  listen(read: ContentRead, answer: (answer: RawAnswer) => void): void {
    const known = this.started.get(keyOf(read));
    const started = known ?? this.entry(read);
    started.takers.push(answer);
    if (known?.latest) answer(known.latest);
    if (!known) {
      const id = this.nextId++;
      this.byId.set(id, started);
      this.post({ id, read });
    }
  }

  pageChanged(event: PageEvent): void {
    this.post({ page: event });
  }

  private settle(owed: string): void {
    if (this.warmOwed.delete(owed) && this.warmOwed.size === 0) this.warmAnswered();
  }

  private entry(read: ContentRead): Started {
    const started: Started = { takers: [] };
    this.started.set(keyOf(read), started);
    return started;
  }

  private post(message: ToWorker): void {
    this.worker.postMessage(message);
  }
}

function keyOf({ path, orderField }: ContentRead): string {
  return `${orderField ?? ''}\n${path}`;
}
