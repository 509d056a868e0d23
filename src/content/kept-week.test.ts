import { describe, expect, it } from 'vitest';
import type { ContentRead, ContentSource, RawAnswer } from './content-source.ts';
import { entriesOverLimit } from './indexed-db-store.ts';
import { isKeptAnswer, KeptWeek, readKey, type KeptWeekOptions, type WeekSnapshot } from './kept-week.ts';
import { localStorageAnswerLimit } from './local-storage-store.ts';

/** A database client whose answers the test gives. */
class FakeSource implements ContentSource {
  readonly takers = new Map<string, ((answer: RawAnswer) => void)[]>();
  listen(read: ContentRead, answer: (answer: RawAnswer) => void): void {
    this.takers.set(read.path, [...(this.takers.get(read.path) ?? []), answer]);
  }
  answer(path: string, answer: RawAnswer): void {
    for (const take of this.takers.get(path) ?? []) take(answer);
  }
}

/** Local storage in memory; `full` makes every write fail as a full store does. */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

const database = 'wss://week.example/?ns=week';
const monday = { path: 'Schedule/MondayAugust19', orderField: 'id' };
const tuesday = { path: 'Schedule/TuesdayAugust20', orderField: 'id' };
const bicycle = { path: 'travel/bicycle' };
const list = (...titles: string[]): RawAnswer => ({ children: titles.map((title) => ({ key: title, value: { title } })) });
const stored = (read: ContentRead, base = database) => `wendaro-content/1\n${base}\n${readKey(read)}`;

/** A kept week on `storage` (IndexedDB there is none in Node), with the lines it reports. */
function keptWeek(storage: Storage | (() => Storage), options: Partial<KeptWeekOptions> = {}) {
  const reports: string[] = [];
  const week = new KeptWeek({
    database,
    firstReads: [monday, tuesday],
    localStorage: typeof storage === 'function' ? storage : () => storage,
    report: (line) => reports.push(line),
    ...options,
  });
  return { week, reports };
}

function answersOf(week: KeptWeek, read: ContentRead): RawAnswer[] {
  const answers: RawAnswer[] = [];
  week.listen(read, (answer) => answers.push(answer));
  return answers;
}

describe('KeptWeek', () => {
  it('answers at once with what was kept, then live, keeping each live answer but a refusal, which a later taker is told too; a read goes to the client once', async () => {
    const storage = new MemoryStorage();
    storage.setItem(stored(monday), JSON.stringify(list('Opening')));
    const { week } = keptWeek(storage);
    expect(await week.foundKept).toBe(true);
    const live = new FakeSource();
    week.follow(live);
    const answers = answersOf(week, monday);
    expect(answers).toEqual([list('Opening')]);
    live.answer(monday.path, list('Opening', 'Lunch'));
    live.answer(monday.path, { refused: true });
    expect(answers).toEqual([list('Opening'), list('Opening', 'Lunch'), { refused: true }]);
    expect(answersOf(week, monday)).toEqual([list('Opening', 'Lunch'), { refused: true }]);
    expect(live.takers.get(monday.path)).toHaveLength(1);
    expect(keptWeek(storage).week.peek(monday)).toEqual(list('Opening', 'Lunch'));
  });

  it("never shows another database's answers, nor another layout's", () => {
    const storage = new MemoryStorage();
    storage.setItem(stored(monday, 'wss://other.example/?ns=other'), JSON.stringify(list('Elsewhere')));
    storage.setItem(stored(tuesday).replace('/1\n', '/0\n'), JSON.stringify(list('Old')));
    storage.setItem('showMoreSponsor', '1');
    const { week } = keptWeek(storage);
    expect([week.peek(monday), week.peek(tuesday)]).toEqual([undefined, undefined]);
    expect([...storage.items.keys()]).toEqual(['showMoreSponsor']);
  });

  it("starts from the build's snapshot where nothing is kept, and a late one never covers a live answer", async () => {
    const storage = new MemoryStorage();
    storage.setItem(stored(monday), JSON.stringify(list('Kept')));
    const snapshot: WeekSnapshot = {
      [readKey(monday)]: list('Built'),
      [readKey(tuesday)]: list('Tour'),
      [readKey(bicycle)]: { exists: true, value: { title: 'By bicycle' } },
    };
    let hand: (snapshot: WeekSnapshot) => void = () => {};
    const { week } = keptWeek(storage, { snapshot: () => new Promise((resolve) => (hand = resolve)) });
    const live = new FakeSource();
    week.follow(live);
    const bicycleAnswers = answersOf(week, bicycle);
    live.answer(bicycle.path, { exists: true, value: { title: 'Live' } });
    hand(snapshot);
    expect(await week.preloaded).toBe(true);
    expect([week.peek(monday), week.peek(tuesday)]).toEqual([list('Kept'), list('Tour')]);
    expect(bicycleAnswers).toEqual([{ exists: true, value: { title: 'Live' } }]);
  });

  it.each([
    ['a list', monday, list('a'), true],
    ['an empty list', monday, { children: [] }, true],
    ['a record', bicycle, { exists: true, value: { title: 'By bicycle', links: [1, 'x', null] } }, true],
    ['no record', bicycle, { exists: false, value: null }, true],
    ['a record where a list belongs', monday, { exists: true, value: { title: 'x' } }, false],
    ['a list where a record belongs', bicycle, list('a'), false],
    ['a child without a key', monday, { children: [{ value: 1 }] }, false],
    ['a key that is a number', monday, { children: [{ key: 1, value: 1 }] }, false],
    ['children that are no list', monday, { children: 'all' }, false],
    ['exists that is no truth value', bicycle, { exists: 'yes', value: 1 }, false],
    ['a value that JSON cannot hold', bicycle, { exists: true, value: { at: new Date(0) } }, false],
    ['a number JSON cannot hold', bicycle, { exists: true, value: Number.NaN }, false],
    ['garbage', monday, 'garbage', false],
    ['nothing', monday, null, false],
  ])('keeps %s: %s', (_, read, value, kept) => {
    expect(isKeptAnswer(read, value)).toBe(kept);
  });

  it('drops a cyclic kept value, and one of the wrong shape, with a debug line, and goes on live', () => {
    const cyclic: Record<string, unknown> = { title: 'x' };
    cyclic.self = cyclic;
    expect(isKeptAnswer(bicycle, { exists: true, value: cyclic })).toBe(false);
    const storage = new MemoryStorage();
    storage.setItem(stored(monday), JSON.stringify({ exists: true, value: { title: 'x' } }));
    storage.setItem(stored(tuesday), '{"children": [1');
    const { week, reports } = keptWeek(storage);
    expect(week.peek(monday)).toBeUndefined();
    expect(storage.items.size).toBe(0);
    expect(reports).toEqual([
      expect.stringMatching(/^A kept answer in local storage \(\d+ characters\) could not be read; it is dropped/),
      'A kept answer of Schedule/MondayAugust19 in local storage is not of the form the app keeps; it is dropped',
    ]);
  });

  it('starts, and follows the live week, on local storage that throws on every access', async () => {
    const { week, reports } = keptWeek(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const live = new FakeSource();
    week.follow(live);
    const answers = answersOf(week, monday);
    live.answer(monday.path, list('Live'));
    expect(answers).toEqual([list('Live')]);
    expect(await week.preloaded).toBe(false);
    expect(reports).toEqual(['Local storage cannot keep the week']);
  });

  it('keeps local storage within its bound, and never leaves an older answer standing for one it could not keep', () => {
    const storage = new MemoryStorage();
    storage.setItem(stored(monday), JSON.stringify(list('x'.repeat(localStorageAnswerLimit))));
    const { week } = keptWeek(storage);
    expect(week.peek(monday)).toBeUndefined();
    const live = new FakeSource();
    week.follow(live);
    live.answer(tuesday.path, list('Tour'));
    live.answer(monday.path, list('Opening'));
    live.answer(monday.path, list('y'.repeat(localStorageAnswerLimit)));
    storage.full = true;
    live.answer(tuesday.path, list('Tour', 'Games'));
    expect(storage.items.size).toBe(0);
  });

  it('drops the oldest answers in IndexedDB until the rest fit', () => {
    const entries = [
      { key: 'new', size: 3, written: 3 },
      { key: 'old', size: 4, written: 1 },
      { key: 'middle', size: 2, written: 2 },
    ];
    expect(entriesOverLimit(entries, 9).map(({ key }) => key)).toEqual([]);
    expect(entriesOverLimit(entries, 5).map(({ key }) => key)).toEqual(['old']);
    expect(entriesOverLimit(entries, 3).map(({ key }) => key)).toEqual(['old', 'middle']);
  });
});
