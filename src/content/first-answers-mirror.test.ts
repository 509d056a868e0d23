import { describe, expect, it } from 'vitest';
import { cacheKey } from './content-cache.ts';
import { FirstAnswersMirror, mirroredAnswerLimit } from './first-answers-mirror.ts';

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
const monday = cacheKey(database, { path: 'Schedule/MondayAugust19', orderField: 'id' });
const tuesday = cacheKey(database, { path: 'Schedule/TuesdayAugust20', orderField: 'id' });
const list = (...titles: string[]) => ({ children: titles.map((title) => ({ key: title, value: { title } })) });

function mirrorOn(storage: Storage, keys = [monday, tuesday]) {
  const reports: string[] = [];
  return { mirror: new FirstAnswersMirror(storage, keys, (line) => reports.push(line)), reports };
}

describe('FirstAnswersMirror', () => {
  it("gives a later start the first reads' answers, and nothing of another read", () => {
    const storage = new MemoryStorage();
    const { mirror } = mirrorOn(storage);
    mirror.write(monday, JSON.stringify(list('Opening')));
    mirror.write(cacheKey(database, { path: 'maps/Academic' }), JSON.stringify(list('Library')));
    expect(storage.items.size).toBe(1);
    expect(mirrorOn(storage).mirror.read()).toEqual(new Map([[monday, list('Opening')]]));
  });

  it("drops another database's answers, another layout's and what is not an answer, and says so of the last", () => {
    const storage = new MemoryStorage();
    const elsewhere = cacheKey('wss://other.example/?ns=other', { path: 'Schedule/MondayAugust19', orderField: 'id' });
    storage.setItem(`wendaro-content/1\n${elsewhere}`, JSON.stringify(list('Elsewhere')));
    storage.setItem(`wendaro-content/0\n${monday}`, JSON.stringify(list('Old')));
    storage.setItem(`wendaro-content/1\n${tuesday}`, '{"children": [1');
    storage.setItem('showMoreSponsor', '1');
    const { mirror, reports } = mirrorOn(storage);
    expect(mirror.read()).toEqual(new Map());
    expect([...storage.items.keys()]).toEqual(['showMoreSponsor']);
    expect(reports).toEqual(['A mirrored answer of the content cache could not be read; it is dropped']);
  });

  it('never leaves an older answer standing for one it could not keep', () => {
    const storage = new MemoryStorage();
    const { mirror, reports } = mirrorOn(storage);
    mirror.write(monday, JSON.stringify(list('Opening')));
    mirror.write(tuesday, JSON.stringify(list('Tour')));
    mirror.write(monday, JSON.stringify(list('x'.repeat(mirroredAnswerLimit))));
    storage.full = true;
    mirror.write(tuesday, JSON.stringify(list('Tour', 'Games')));
    expect(mirror.read()).toEqual(new Map());
    expect(reports).toEqual(['The mirror of the content cache could not be written']);
  });
});
