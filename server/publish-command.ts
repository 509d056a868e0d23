import { dirname, resolve } from 'node:path';
import { createInterface } from 'node:readline/promises';
import type { Readable, Writable } from 'node:stream';
import { isDeepStrictEqual, parseArgs } from 'node:util';
import { loadEnv } from 'vite';
import { writeLine, type CommandIo } from './command-io.ts';
import { contentTree } from '../src/content/content-tree.ts';
import { checkContent, formatFindings, valueAt } from './content-check.ts';
import { ContentFileError, readContentFile } from './content-file.ts';
import { accessToken, readServiceAccountKey, refusalOf } from './google-access.ts';

const usage = 'usage: npm run publish -- FILE [--yes] [--port N]';

/** Where content is read from and written to, path by path. */
interface Target {
  readonly name: string;
  read(path: string): Promise<unknown>;
  write(path: string, value: unknown): Promise<void>;
}

/**
 * Puts a checked content file into the database: `npm run publish -- FILE [--yes] [--port N]`. A file with errors
 * is refused. What will change is shown per path and confirmed before anything is written, and only the app's
 * paths are written, each on its own, so every other path of the database stays as it is.
 *
 * Without credentials it writes to the local content server; with GOOGLE_APPLICATION_CREDENTIALS naming the
 * organisers' service-account key, to the hosted database at FIREBASE_DATABASE_URL (or the build's
 * VITE_FIREBASE_DATABASE_URL), through the database's REST API.
 *
 * Answers the exit status: 0 once published or when nothing changes, 1 when nothing or not everything was written.
 */
export async function runPublish(io: CommandIo): Promise<number> {
  try {
    await publish(io);
    return 0;
  } catch (caught) {
    const error = caught as NodeJS.ErrnoException;
    const badUsage = error instanceof UsageError || error.code?.startsWith('ERR_PARSE_ARGS');
    writeLine(
      io.errorOutput,
      `Not published: ${error.code === 'ENOENT' && !(error instanceof ContentFileError) ? `there is no file ${error.path}` : error.message}`,
    );
    if (badUsage) writeLine(io.errorOutput, usage);
    return 1;
  }
}

async function publish({ args, env, input, output }: CommandIo): Promise<void> {
  const { values, positionals } = parseArgs({
    args: [...args],
    allowPositionals: true,
    options: { port: { type: 'string', default: '8100' }, yes: { type: 'boolean', default: false } },
  });
  if (positionals.length !== 1) throw new UsageError('give one content file');
  const file = resolve(positionals[0]);
  const tree = await readContentFile(file);
  const result = checkContent(tree, dirname(file));
  if (result.findings.length > 0) writeLine(output, formatFindings(positionals[0], result).join('\n'));
  const errors = result.findings.filter(({ level }) => level === 'error').length;
  if (errors > 0) throw new Error(`${positionals[0]} has ${errors} error${errors === 1 ? '' : 's'}; mend them and publish again`);

  const target = env.GOOGLE_APPLICATION_CREDENTIALS
    ? await hostedDatabase(env.GOOGLE_APPLICATION_CREDENTIALS, env.FIREBASE_DATABASE_URL)
    : localServer(Number(values.port));
  const changes = [];
  for (const { path, form } of contentTree) {
    const value = valueAt(tree, path) ?? null;
    const change = describeChange(storedForm(await target.read(path)), storedForm(value), form);
    if (change) changes.push({ path, value, change });
  }
  if (changes.length === 0) {
    writeLine(output, `Nothing to publish: ${target.name} already holds this content.`);
    return;
  }
  writeLine(output, `Publishing to ${target.name}:`);
  for (const { path, change } of changes) writeLine(output, `  ${path}: ${change}`);
  if (!values.yes && !(await confirmed(input, output, 'Publish these changes? Type yes to go on: ')))
    throw new Error('no yes was given; nothing was written');

  const written: string[] = [];
  for (const { path, value } of changes) {
    try {
      await target.write(path, value);
    } catch (error) {
      const done =
        written.length > 0 ? `only ${written.join(', ')} ${written.length === 1 ? 'was' : 'were'} written` : 'nothing was written';
      throw new Error(`writing ${path} failed (${(error as Error).message}); ${done}`, { cause: error });
    }
    written.push(path);
  }
  writeLine(output, `Published ${written.length} path${written.length === 1 ? '' : 's'} to ${target.name}.`);
}

/** What the database makes of a value, to compare by: no nulls, no empty objects, lists as objects keyed by position. */
function storedForm(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value ?? null;
  const entries = Object.entries(value)
    .map(([key, child]) => [key, storedForm(child)] as const)
    .filter(([, child]) => child !== null);
  return entries.length === 0 ? null : Object.fromEntries(entries.sort(([a], [b]) => a.localeCompare(b)));
}

function describeChange(now: unknown, next: unknown, form: 'list' | 'record'): string | undefined {
  if (isDeepStrictEqual(now, next)) return undefined;
  if (form === 'record' || typeof now !== 'object' || typeof next !== 'object')
    return now === null ? 'added' : next === null ? 'removed' : 'changed';
  const [before, after] = [(now ?? {}) as Record<string, unknown>, (next ?? {}) as Record<string, unknown>];
  const added = Object.keys(after).filter((key) => !(key in before)).length;
  const removed = Object.keys(before).filter((key) => !(key in after)).length;
  const changed = Object.keys(after).filter((key) => key in before && !isDeepStrictEqual(before[key], after[key])).length;
  return `${added} added, ${changed} changed, ${removed} removed`;
}

async function confirmed(input: Readable, output: Writable, question: string): Promise<boolean> {
  const prompt = createInterface({ input, output });
  // A closed input (no terminal, nothing piped) is no yes.
  const answer = await Promise.race([prompt.question(question), new Promise<string>((done) => prompt.once('close', () => done('')))]);
  prompt.close();
  return answer.trim().toLowerCase() === 'yes';
}

function localServer(port: number): Target {
  const origin = `http://127.0.0.1:${port}`;
  const send = async (method: string, path: string, body?: string) => {
    const response = await fetch(`${origin}/dev/content/${path}`, { method, body }).catch(() => {
      throw new Error(`no local content server answers on port ${port}; start one with npm start, or pass --port N`);
    });
    if (!response.ok) throw new Error(`refused with ${response.status}: ${(await response.text()).trim()}`);
    return response;
  };
  return {
    name: `the local server on port ${port}`,
    read: async (path) => (await send('GET', path)).json(),
    write: async (path, value) => void (await send('PUT', path, JSON.stringify(value))),
  };
}

async function hostedDatabase(keyFile: string, databaseUrl: string | undefined): Promise<Target> {
  const address = databaseUrl || loadEnv('production', process.cwd(), 'VITE_').VITE_FIREBASE_DATABASE_URL;
  if (!address) throw new Error('set FIREBASE_DATABASE_URL (or VITE_FIREBASE_DATABASE_URL in .env.local) to the database to publish to');
  const key = await readServiceAccountKey(keyFile);
  const token = await accessToken(key, [
    'https://www.googleapis.com/auth/firebase.database',
    'https://www.googleapis.com/auth/userinfo.email',
  ]);
  const database = new URL(address);
  const send = async (method: string, path: string, body?: string) => {
    const url = new URL(
      `${path.split('/').map(encodeURIComponent).join('/')}.json`,
      database.href.endsWith('/') ? database : `${database.href}/`,
    );
    url.search = database.search;
    const response = await fetch(url, { method, body, headers: { authorization: `Bearer ${token}` } }).catch((error: Error) => {
      throw new Error(`the database at ${database.origin} cannot be reached: ${error.message}`);
    });
    if (!response.ok) throw new Error(`refused (${await refusalOf(response)})`);
    return response;
  };
  return {
    name: `the database at ${database.origin}`,
    read: async (path) => (await send('GET', path)).json(),
    write: async (path, value) => void (await send('PUT', path, JSON.stringify(value))),
  };
}

class UsageError extends Error {}
