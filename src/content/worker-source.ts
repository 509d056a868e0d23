import type { CloudSettings } from '../app/cloud-settings.ts';
import type { ContentRead, ContentSource, RawAnswer } from './content-source.ts';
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
  private unansweredWarm: number;
  private warmAnswered: () => void = () => {};
  /** Settles once each read started at once has had its first answer. */
  readonly earlyAnswers = new Promise<void>((resolve) => (this.warmAnswered = resolve));

  constructor(settings: CloudSettings, warm: readonly ContentRead[]) {
    const start: WorkerStart = { settings, warm };
    this.unansweredWarm = warm.length;
    if (this.unansweredWarm === 0) this.warmAnswered();
    this.worker = new Worker(new URL('./content-worker.ts', import.meta.url), { type: 'module', name: JSON.stringify(start) });
    this.worker.addEventListener('message', ({ data }: MessageEvent<FromWorker>) => {
      const read = this.byId.get(data.id);
      if (!read) return;
      if (data.id < 0 && !read.latest && --this.unansweredWarm === 0) this.warmAnswered();
      read.latest = data.answer;
      for (const take of read.takers) take(data.answer);
    });
    warm.forEach((read, index) => this.byId.set(warmId(index), this.entry(read)));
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
