import { createServer, type AddressInfo } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, ref, set } from 'firebase/database';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalContent, type LocalContent } from '../../tests/support/local-content.ts';
import { ContentStore } from './content-store.ts';
import { FirebaseSource } from './firebase-source.ts';
import type { Live } from './live-value.ts';
import { readPlaceEntry, readScheduleEntry, readTravelCard } from './records.ts';

let content: LocalContent;
let app: FirebaseApp;
let appCount = 0;

beforeAll(async () => {
  content = await startLocalContent({});
});
afterAll(() => content.close());

/** The paths whose reads the rules refused, as the store reported them. */
let refusedPaths: string[] = [];

function newStore(databaseURL = `${content.url}/?ns=test`): ContentStore {
  app = initializeApp({ databaseURL }, `content-store-test-${appCount++}`);
  refusedPaths = [];
  return new ContentStore(new FirebaseSource(app), (path) => refusedPaths.push(path));
}
afterEach(() => deleteApp(app));

/** Resolves with the first value of `live` that `matches`. */
function valueWhere<T>(live: Live<T>, matches: (value: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    if (live.current !== undefined && matches(live.current)) return resolve(live.current);
    const stop = live.subscribe((value) => {
      if (!matches(value)) return;
      stop();
      resolve(value);
    });
  });
}

/**
 * A database address where every connection is dropped as soon as it is made, as when the server is down. The
 * client tries again only once it has dealt with the dropped connection, so a second try shows that whatever the
 * failure would set off has run.
 */
async function droppingServer() {
  let tries = 0;
  const server = createServer((socket) => {
    tries++;
    socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/?ns=test`,
    triedAgain: () => expect.poll(() => tries).toBeGreaterThanOrEqual(2),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const titles = (entries: readonly { title: string }[]) => entries.map((entry) => entry.title);

describe('ContentStore', () => {
  it('orders a list by id as the database does: numbers before texts, texts by their characters; each record keeps its key', async () => {
    await content.put('Schedule/MondayAugust19', {
      k1: { id: 'b', title: 'text b' },
      k2: { id: 10, title: 'ten' },
      k3: { id: 2, title: 'two' },
      k4: { id: '10', title: 'text 10' },
      k5: { title: 'no id' },
    });
    const monday = newStore().liveList('Schedule/MondayAugust19', 'id', readScheduleEntry);
    const entries = await valueWhere(monday, (list) => list.length === 5);
    expect(titles(entries)).toEqual(['no id', 'two', 'ten', 'text 10', 'text b']);
    expect(entries.map(({ key }) => key)).toEqual(['k5', 'k3', 'k2', 'k4', 'k1']);
  });

  it('follows additions, changes, moves and removals of a live list', async () => {
    await content.put('maps/Social', { a: { title: 'Bar' }, b: { title: 'Park' } });
    const social = newStore().liveList('maps/Social', 'title', readPlaceEntry);
    await valueWhere(social, (list) => list.length === 2);

    await content.put('maps/Social/c', { title: 'Arena' });
    expect(titles(await valueWhere(social, (list) => list.length === 3))).toEqual(['Arena', 'Bar', 'Park']);

    await content.put('maps/Social/b/location', 'Park Lane');
    expect((await valueWhere(social, (list) => list[2].location === 'Park Lane')).map((place) => place.location)).toEqual([
      '',
      '',
      'Park Lane',
    ]);

    await content.put('maps/Social/a/title', 'Zoo');
    expect(titles(await valueWhere(social, (list) => list[2].title === 'Zoo'))).toEqual(['Arena', 'Park', 'Zoo']);

    await content.remove('maps/Social/c');
    expect(titles(await valueWhere(social, (list) => list.length === 2))).toEqual(['Park', 'Zoo']);
  });

  it('follows edits of a live object, and reads an emptied path as no record', async () => {
    await content.put('travel/bicycle', { title: 'By bicycle', web1link: 'https://example.org/rent' });
    const bicycle = newStore().liveObject('travel/bicycle', readTravelCard);
    expect((await valueWhere(bicycle, (card) => card?.title === 'By bicycle'))?.web1link).toBe('https://example.org/rent');

    await content.put('travel/bicycle/web1link', '');
    expect((await valueWhere(bicycle, (card) => card?.web1link === ''))?.title).toBe('By bicycle');

    await content.remove('travel/bicycle');
    await expect.poll(() => bicycle.current).toBeUndefined();
  });

  it('reads a record with fields of the wrong type as missing fields, leaving the other rows whole', async () => {
    await content.put('Schedule/Sponsor', {
      bad: { id: 1, title: 42, location: { street: 'x' }, map: [52.1], startdate: 'tomorrow', website: 7, icon: ['md-add'] },
      good: { id: 2, title: 'Campus Bikes', map: [52.09, 5.11], startdate: [2019, '8', '19', 10, 0, 0, 0], website: '' },
    });
    const sponsors = newStore().liveList('Schedule/Sponsor', 'id', readScheduleEntry);
    const [bad, good] = await valueWhere(sponsors, (list) => list.length === 2);
    expect(bad).toMatchObject({ title: '', location: '', icon: '', map: undefined, startdate: undefined, website: undefined });
    expect(good).toMatchObject({ title: 'Campus Bikes', map: [52.09, 5.11], startdate: [2019, '8', '19', 10, 0, 0, 0], website: '' });
  });

  it('refuses a client write, as the hosted rules do', async () => {
    await content.put('maps/Academic', { a: { title: 'Library' } });
    newStore();
    await expect(set(ref(getDatabase(app), 'maps/Academic/a/title'), 'Hacked')).rejects.toThrow(/permission/i);
    const academic = newStore().liveList('maps/Academic', 'title', readPlaceEntry);
    expect(titles(await valueWhere(academic, (list) => list.length === 1))).toEqual(['Library']);
  });

  it('delivers nothing from a path outside the readable ones, and reports the refusal', async () => {
    await content.put('secrets', { a: { title: 'hidden' } });
    const store = newStore();
    const hidden = store.liveList('secrets', 'title', readPlaceEntry);
    const readable = store.liveObject('travel/publictransport', readTravelCard);
    await valueWhere(readable, () => true);
    expect(hidden.current).toBeUndefined();
    await expect.poll(() => refusedPaths).toEqual(['secrets']);
  });

  it('says when the database first answered, with a value or a refusal, and not before', async () => {
    await content.put('maps/Academic', { a: { title: 'Library' } });
    const down = await droppingServer();
    try {
      const quiet = newStore(down.url);
      let answered = false;
      void quiet.firstAnswer.then(() => (answered = true));
      quiet.liveList('maps/Academic', 'title', readPlaceEntry);
      await down.triedAgain();
      expect(answered).toBe(false);
    } finally {
      await deleteApp(app);
      await down.close();
    }
    const refused = newStore();
    refused.liveList('secrets', 'title', readPlaceEntry);
    await refused.firstAnswer;
    await deleteApp(app);
    const reading = newStore();
    reading.liveObject('travel/publictransport', readTravelCard);
    await reading.firstAnswer;
  });

  it('leaves lists empty, without an error, when the database cannot be reached', async () => {
    const errors: unknown[] = [];
    const listen = (error: unknown) => errors.push(error);
    process.on('unhandledRejection', listen);
    const down = await droppingServer();
    try {
      const store = newStore(down.url);
      const monday = store.liveList('Schedule/MondayAugust19', 'id', readScheduleEntry);
      await down.triedAgain();
      expect(monday.current).toBeUndefined();
      expect(errors).toEqual([]);
    } finally {
      process.off('unhandledRejection', listen);
      await down.close();
    }
  });
});
