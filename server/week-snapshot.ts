import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { contentTree } from '../src/content/content-tree.ts';
import { readKey, type WeekSnapshot } from '../src/content/kept-week.ts';
import { readContentFile } from './content-file.ts';
import { emulatorOrigin } from './hosted-settings.ts';
import { LocalDatabase } from './local-database.ts';

/**
 * The week a first start draws before the database answers: each of the app's reads answered from `database` as
 * the app's client would have it, lists in the database's order, by the kept week's key.
 */
export async function weekSnapshotOf(database: LocalDatabase): Promise<WeekSnapshot> {
  const answers = await Promise.all(contentTree.map(async (read) => [readKey(read), await database.answer(read)] as const));
  return Object.fromEntries(answers);
}

/** The snapshot of a content tree (null for none: every list empty, every card blank). */
export async function weekSnapshotOfTree(tree: unknown): Promise<WeekSnapshot> {
  const database = new LocalDatabase('127.0.0.1', tree);
  try {
    return await weekSnapshotOf(database);
  } finally {
    await database.close();
  }
}

/** How long a build waits for the hosted database's answer to each path. */
const hostedReadMs = 15_000;

/**
 * The app's paths in the hosted database at `address`, read anonymously through its REST API as the app reads them
 * (the rules open exactly those), or through the emulator or stand-in at `emulator` (`http://host:port`), which
 * tells databases apart by their name. Throws when the database cannot be reached or refuses a read.
 */
export async function hostedContentTree(address: string, emulator?: string): Promise<Record<string, unknown>> {
  const namespace = new URL(address).hostname.split('.')[0];
  const tree: Record<string, unknown> = {};
  await Promise.all(
    contentTree.map(async ({ path }) => {
      const url = new URL(`${path.split('/').map(encodeURIComponent).join('/')}.json`, `${emulator ?? address}/`);
      if (emulator) url.searchParams.set('ns', namespace);
      const response = await fetch(url, { signal: AbortSignal.timeout(hostedReadMs) });
      if (!response.ok) throw new Error(`${path} was refused with ${response.status}`);
      const value: unknown = await response.json();
      const [top, name] = path.split('/');
      if (value !== null) tree[top] = { ...(tree[top] as object | undefined), [name]: value };
    }),
  );
  return tree;
}

/** Where a build's snapshot comes from: the build's environment, and the process's. */
export interface SnapshotSettings {
  /** The hosted database's address, of the build's cloud settings. */
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  /** The content file a local build is made for. */
  readonly WENDARO_CONTENT_FILE?: string;
  /** A local emulator or stand-in of the hosted database, as the Firebase tools name it. */
  readonly FIREBASE_DATABASE_EMULATOR_HOST?: string;
}

/**
 * The week a build carries for its first start: with cloud settings the hosted database's at build time, else the
 * content file `WENDARO_CONTENT_FILE` names, else none (and none for an empty file), so that the lists stay empty
 * until the database answers. A hosted database that cannot be reached leaves the snapshot empty, and the console
 * says so: the build goes on. A content file that cannot be read stops the build, as its mistake is the builder's.
 */
export async function buildWeekSnapshot(
  settings: SnapshotSettings,
  report: { info(line: string): void; warn(line: string): void },
): Promise<WeekSnapshot> {
  const address = settings.VITE_FIREBASE_DATABASE_URL;
  if (address) {
    try {
      const emulator = emulatorOrigin({ ...settings }, 'FIREBASE_DATABASE_EMULATOR_HOST');
      const snapshot = await weekSnapshotOfTree(await hostedContentTree(address, emulator));
      report.info(`The week's snapshot, for a first start: read from ${address}`);
      return snapshot;
    } catch (failure) {
      report.warn(
        `The week's snapshot could not be read from ${address} (${(failure as Error).message}): this build's first start shows empty lists until the database answers`,
      );
      return {};
    }
  }
  const file = settings.WENDARO_CONTENT_FILE;
  if (!file || (await readFile(file, 'utf8')).trim() === '') return {};
  const snapshot = await weekSnapshotOfTree((await readContentFile(file)).tree);
  report.info(`The week's snapshot, for a first start: from ${file}`);
  return snapshot;
}

/**
 * Answers a request for the build's snapshot with the week `database` holds now, as the local server serves it, so
 * that a preview's first start never shows the week another build was made for. It is asked for again each time.
 */
export function serveWeekSnapshot(database: LocalDatabase, headers: Readonly<Record<string, string>>) {
  return async function handle(_req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = JSON.stringify(await weekSnapshotOf(database));
    res.writeHead(200, { ...headers, 'content-type': 'application/json', 'cache-control': 'no-cache' }).end(body);
  };
}
