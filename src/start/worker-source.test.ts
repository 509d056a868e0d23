import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudSettingsFrom } from '../content/cloud-settings.ts';
import type { RawAnswer } from '../content/content-source.ts';
import { warmId, type FromWorker, type ToWorker, type WorkerStart } from './worker-protocol.ts';
import { WorkerSource } from './worker-source.ts';

/** A stand-in for the content worker: it records what it was started with and sent, and answers when told. */
class StandInWorker extends EventTarget {
  static made: StandInWorker[] = [];
  readonly sent: ToWorker[] = [];
  readonly start: WorkerStart;

  constructor(_url: URL, options: { name: string }) {
    super();
    this.start = JSON.parse(options.name) as WorkerStart;
    StandInWorker.made.push(this);
  }

  postMessage(message: ToWorker): void {
    this.sent.push(message);
  }

  answer(message: FromWorker): void {
    this.dispatchEvent(Object.assign(new Event('message'), { data: message }));
  }
}

const settings = cloudSettingsFrom({}, 'http://127.0.0.1:8100');
const monday = { path: 'Schedule/MondayAugust19', orderField: 'id' };
const travel = { path: 'travel/publictransport' };
const list: RawAnswer = { children: [{ key: 'a', value: { title: 'Campus tour' } }] };

beforeEach(() => {
  StandInWorker.made = [];
  vi.stubGlobal('Worker', StandInWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('WorkerSource', () => {
  it('hands what happens to the page on to the worker, whose client hears none of it itself', () => {
    const source = new WorkerSource(settings, []);
    source.pageChanged('online');
    source.pageChanged('hidden');
    expect(StandInWorker.made[0].sent).toEqual([{ page: 'online' }, { page: 'hidden' }]);
  });

  it('starts the worker with the settings and the early reads, and hands an early answer over when the read is asked', () => {
    const source = new WorkerSource(settings, [monday]);
    const [worker] = StandInWorker.made;
    expect(worker.start).toEqual({ settings, warm: [monday] });
    worker.answer({ id: warmId(0), answer: list });

    const answers: RawAnswer[] = [];
    source.listen({ ...monday }, (answer) => answers.push(answer));
    expect(answers).toEqual([list]);
    // Asked for at start already: nothing more goes to the worker, and later answers still come.
    expect(worker.sent).toEqual([]);
    const changed: RawAnswer = { children: [] };
    worker.answer({ id: warmId(0), answer: changed });
    expect(answers).toEqual([list, changed]);
  });

  it('tells when every early read has had its first answer and the pictures of its icons, and keeps those', async () => {
    const source = new WorkerSource(settings, [monday, travel]);
    const [worker] = StandInWorker.made;
    let settled = false;
    void source.earlyAnswers.then(() => (settled = true));
    worker.answer({ id: warmId(0), answer: list });
    worker.answer({ id: warmId(0), answer: list });
    worker.answer({ id: warmId(0), iconDrawings: { walk: '<svg>walk</svg>' } });
    worker.answer({ id: warmId(1), answer: { refused: true } });
    await Promise.resolve();
    expect(settled).toBe(false);
    worker.answer({ id: warmId(1), iconDrawings: {} });
    await Promise.resolve();
    expect(settled).toBe(true);
    expect([...source.iconDrawings]).toEqual([['walk', '<svg>walk</svg>']]);
  });

  it('starts any other read once, however often it is asked, and gives each asker its answers', () => {
    const source = new WorkerSource(settings, [monday]);
    const [worker] = StandInWorker.made;
    const first: RawAnswer[] = [];
    const second: RawAnswer[] = [];
    source.listen(travel, (answer) => first.push(answer));
    source.listen(travel, (answer) => second.push(answer));
    expect(worker.sent).toEqual([{ id: 0, read: travel }]);

    const card: RawAnswer = { exists: true, value: { title: 'By train' } };
    worker.answer({ id: 0, answer: card });
    worker.answer({ id: 41, answer: card });
    expect(first).toEqual([card]);
    expect(second).toEqual([card]);
  });

  it('holds what the worker answers until the rows can be drawn whole, and hands the icons on before their list', async () => {
    let ready = () => {};
    const source = new WorkerSource(settings, [monday], new Promise<void>((resolve) => (ready = resolve)));
    const [worker] = StandInWorker.made;
    const seen: string[] = [];
    source.followIconDrawings((drawings) => seen.push(`icons ${[...drawings.keys()].join()}`));
    source.listen({ ...monday }, () => seen.push('list'));
    worker.answer({ id: warmId(0), iconDrawings: { walk: '<svg></svg>' } });
    worker.answer({ id: warmId(0), answer: list });
    expect(seen).toEqual([]);
    ready();
    await source.earlyAnswers;
    expect(seen).toEqual(['icons walk', 'list']);
  });
});
