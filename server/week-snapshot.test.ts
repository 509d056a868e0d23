import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalContent, type LocalContent } from '../tests/support/local-content.ts';
import type { RawAnswer } from '../src/content/content-source.ts';
import { contentTree } from '../src/content/content-tree.ts';
import { FirebaseSource } from '../src/content/firebase-source.ts';
import { readKey } from '../src/content/kept-week.ts';
import { buildWeekSnapshot, weekSnapshotOfTree } from './week-snapshot.ts';

/** A week whose lists the database orders in ways of its own: numbers before texts, a record without an id first. */
const tree = {
  Schedule: {
    MondayAugust19: { k1: { id: 'b', title: 'text b' }, k2: { id: 10, title: 'ten' }, k3: { id: 2, title: 'two' }, k5: { title: 'no id' } },
  },
  maps: { Social: { b: { title: 'Park' }, a: { title: 'Arena' } } },
  travel: { bicycle: { title: 'By bicycle' } },
};

let content: LocalContent;
let folder: string;
beforeAll(async () => {
  content = await startLocalContent(tree);
  folder = await mkdtemp(join(tmpdir(), 'wendaro-snapshot-'));
});
afterAll(async () => {
  await content.close();
  await rm(folder, { recursive: true, force: true });
});

/** What the app's client answers first for each of the app's reads, on the local server. */
async function liveAnswers(): Promise<Record<string, RawAnswer>> {
  const app = initializeApp({ databaseURL: `${content.url}/?ns=snapshot` }, 'week-snapshot-test');
  const source = new FirebaseSource(app);
  const answers = await Promise.all(
    contentTree.map(
      (read) => new Promise<[string, RawAnswer]>((resolve) => source.listen(read, (answer) => resolve([readKey(read), answer]))),
    ),
  );
  await deleteApp(app);
  return Object.fromEntries(answers);
}

/** A stand-in for the hosted database's REST API: anonymous reads of `tree`, by path, of the database named `ns`. */
async function hostedStandIn(served: Record<string, unknown>) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const keys = url.pathname
      .replace(/\.json$/, '')
      .split('/')
      .filter(Boolean)
      .map(decodeURIComponent);
    const value =
      url.searchParams.get('ns') === 'week' ? keys.reduce<unknown>((at, key) => (at as Record<string, unknown>)?.[key], served) : null;
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(value ?? null));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function reporter() {
  const lines: string[] = [];
  return { lines, info: (line: string) => lines.push(line), warn: (line: string) => lines.push(`warn: ${line}`) };
}

const hostedAddress = 'https://week.europe-west1.firebasedatabase.app';

describe("the week's snapshot", () => {
  it("answers each of the app's reads as the app's client does, lists in the database's order", async () => {
    expect(await weekSnapshotOfTree(tree)).toEqual(await liveAnswers());
  });

  it('is taken from the hosted database at build time when cloud settings are set', async () => {
    const standIn = await hostedStandIn(tree);
    const report = reporter();
    const snapshot = await buildWeekSnapshot(
      { VITE_FIREBASE_DATABASE_URL: hostedAddress, FIREBASE_DATABASE_EMULATOR_HOST: standIn.host, WENDARO_CONTENT_FILE: 'not-read.json' },
      report,
    );
    await standIn.close();
    expect(snapshot).toEqual(await weekSnapshotOfTree(tree));
    expect(report.lines).toEqual([`The week's snapshot, for a first start: read from ${hostedAddress}`]);
  });

  it('is empty, and the build goes on saying so, when the hosted database cannot be reached', async () => {
    const standIn = await hostedStandIn(tree);
    await standIn.close();
    const report = reporter();
    const settings = { VITE_FIREBASE_DATABASE_URL: hostedAddress, FIREBASE_DATABASE_EMULATOR_HOST: standIn.host };
    expect(await buildWeekSnapshot(settings, report)).toEqual({});
    expect(report.lines).toEqual([
      expect.stringMatching(/^warn: The week's snapshot could not be read from .*: this build's first start shows empty lists/),
    ]);
  });

  it.each([
    ['no content file', undefined, {}],
    ['an empty content file', ' \n', {}],
    ['a content file', JSON.stringify(tree), 'the tree'],
  ])('of a build with %s', async (_, text, expected) => {
    const file = join(folder, 'week.json');
    if (text !== undefined) await writeFile(file, text);
    const snapshot = await buildWeekSnapshot({ WENDARO_CONTENT_FILE: text === undefined ? undefined : file }, reporter());
    expect(snapshot).toEqual(expected === 'the tree' ? await weekSnapshotOfTree(tree) : expected);
  });

  it('is answered by the local server with its own content, edits and all', async () => {
    await content.put('travel/bicycle/title', 'By bike');
    const served = (await (await fetch(`${content.url}/assets/week-AbCd_-12.json`)).json()) as Record<string, RawAnswer>;
    expect(served[readKey({ path: 'travel/bicycle' })]).toEqual({ exists: true, value: { title: 'By bike' } });
    expect(served).toEqual(await liveAnswers());
  });
});
