import { describe, expect, it } from 'vitest';
import { CachedSource } from './cached-source.ts';
import { cacheKey, MemoryContentCache } from './content-cache.ts';
import type { ContentRead, ContentSource, RawAnswer } from './content-source.ts';
import { entriesOverLimit, isRawAnswer } from './indexed-db-cache.ts';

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

const database = 'wss://week.example/?ns=week';
const monday = { path: 'Schedule/MondayAugust19', orderField: 'id' };
const list = (...titles: string[]): RawAnswer => ({ children: titles.map((title) => ({ key: title, value: { title } })) });

describe('CachedSource', () => {
  it('answers at once with what was kept, then live, keeping each live answer but a refusal', () => {
    const cache = new MemoryContentCache();
    cache.write(cacheKey(database, monday), list('Opening'));
    const live = new FakeSource();
    const answers: RawAnswer[] = [];
    new CachedSource(live, cache, database).listen(monday, (answer) => answers.push(answer));
    expect(answers).toEqual([list('Opening')]);
    live.answer(monday.path, list('Opening', 'Lunch'));
    live.answer(monday.path, { refused: true });
    expect(answers).toEqual([list('Opening'), list('Opening', 'Lunch'), { refused: true }]);
    expect(cache.peek(cacheKey(database, monday))).toEqual(list('Opening', 'Lunch'));
  });

  it("never shows another database's answers, and a late read of the cache never covers a live answer", async () => {
    const cache = new MemoryContentCache();
    cache.write(cacheKey('wss://other.example/?ns=other', monday), list('Elsewhere'));
    const slow = Object.assign(Object.create(cache) as MemoryContentCache, { peek: () => undefined });
    const live = new FakeSource();
    const answers: RawAnswer[] = [];
    new CachedSource(live, slow, database).listen(monday, (answer) => answers.push(answer));
    live.answer(monday.path, list('Live'));
    await Promise.resolve();
    expect(answers).toEqual([list('Live')]);
  });
});

describe('the device cache', () => {
  it('drops the oldest answers until the rest fit', () => {
    const entries = [
      { key: 'new', size: 3, written: 3 },
      { key: 'old', size: 4, written: 1 },
      { key: 'middle', size: 2, written: 2 },
    ];
    expect(entriesOverLimit(entries, 9).map(({ key }) => key)).toEqual([]);
    expect(entriesOverLimit(entries, 5).map(({ key }) => key)).toEqual(['old']);
    expect(entriesOverLimit(entries, 3).map(({ key }) => key)).toEqual(['old', 'middle']);
  });

  it.each([
    [list('a'), true],
    [{ exists: true, value: { title: 'By bicycle' } }, true],
    [{ exists: false, value: null }, true],
    [{ children: [{ value: 1 }] }, false],
    [{ children: 'all' }, false],
    ['garbage', false],
    [null, false],
  ])('takes %j as an answer it kept: %s', (value, taken) => {
    expect(isRawAnswer(value)).toBe(taken);
  });
});
