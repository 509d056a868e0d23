import { dirname } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { contentTree } from '../src/content/content-tree.ts';
import { backupsFolder, dropBackup, readBackup, writeBackup } from './backup-file.ts';
import { givenPath, shownPath, writeLine, type CommandIo } from './command-io.ts';
import { portNumber, readArguments, runCommand, UsageError } from './command-options.ts';
import { checkContent, formatFindings, valueAt, type CheckResult } from './content-check.ts';
import { changeAt, storedForm, type PathChange } from './content-diff.ts';
import { checkContentFile } from './content-file.ts';
import { picturesNamed, withPictureAddresses, type Picture } from './content-pictures.ts';
import { prompt, type Prompt } from './prompt.ts';
import { hostedDatabase, localServer, LostAnswerError, type Target, type VersionedTree } from './publish-targets.ts';

const form = {
  usage: `usage: npm run publish -- FILE [--yes] [--port N]
       npm run publish -- --undo BACKUP [--yes] [--port N]`,
  options: { port: { type: 'string' }, yes: { type: 'boolean', default: false }, undo: { type: 'string' } },
  help: {
    summary:
      'Checks a content file, shows what it changes in the database record by record, and after a yes writes the changed paths of the app in one write, all or none. Without a key it publishes to the local server; with GOOGLE_APPLICATION_CREDENTIALS, to the hosted database, its pictures to the storage bucket first.',
    options: {
      yes: ['--yes', 'go on without asking (a section left empty still wants its name typed)'],
      port: ['--port N', 'the local server on port N (8100 if not given); not with a key'],
      undo: ['--undo BACKUP', 'put back a backup that publish wrote, checked and shown as a publish is'],
    },
    environment: {
      GOOGLE_APPLICATION_CREDENTIALS: "the organisers' service-account key file: publish to the hosted project",
      FIREBASE_DATABASE_URL: 'the hosted database (else VITE_FIREBASE_DATABASE_URL in .env.local)',
      FIREBASE_STORAGE_BUCKET: 'the bucket for the pictures (else VITE_FIREBASE_STORAGE_BUCKET in .env.local)',
      PUBLISH_BACKUPS: 'the folder for the backups, instead of backups/ in the app folder',
    },
    writes:
      'before each write, what the database held, to a dated backup in backups/ of the app folder (named when written; taken away again when nothing was written)',
    examples: [
      'npm run publish -- my-week.json',
      'npm run publish -- my-week.json --port 8200',
      'npm run publish -- --undo backups/my-week.backup-2019-08-19-140327.json',
    ],
  },
} as const;

const defaultPort = 8100;
/** How the paths a publish writes are told apart from those another publish wrote meanwhile. */
const appPaths = contentTree.map(({ path }) => path);

/**
 * Puts a checked content file into the database: `npm run publish -- FILE [--yes] [--port N]`. A file with errors
 * is refused. What will change is shown record by record and confirmed before anything is written (removing a
 * whole section wants its name typed, `--yes` or not). The pictures the records name go to the bucket first; then
 * the database is written in one conditional write: only if it still holds what the diff was made against, which
 * the database itself checks, so two organisers publishing at once never lose one's change: one is told. What the
 * target held is saved to a dated backup first, which `--undo BACKUP` puts back as a publish.
 *
 * Without credentials it writes to the local content server; with GOOGLE_APPLICATION_CREDENTIALS naming the
 * organisers' service-account key, to the hosted database at FIREBASE_DATABASE_URL (or the build's
 * VITE_FIREBASE_DATABASE_URL), through the database's REST API.
 *
 * Answers the exit status: 0 once published or when nothing changes, 1 when not.
 */
export function runPublish(io: CommandIo): Promise<number> {
  return runCommand(io, form.usage, 'Not published', async () => {
    const parsed = readArguments(io, form);
    if (!parsed) return;
    const { values, positionals } = parsed;
    const undo = values.undo !== undefined;
    if (positionals.length !== (undo ? 0 : 1)) throw new UsageError(undo ? 'give the backup alone, after --undo' : 'give one content file');
    const questions = prompt(io.input, io.output);
    try {
      await publish(io, { file: values.undo ?? positionals[0], undo, yes: values.yes, port: values.port }, questions);
    } finally {
      questions.close();
    }
  });
}

interface Request {
  /** The content file, or with `undo` the backup, as given. */
  readonly file: string;
  readonly undo: boolean;
  readonly yes: boolean;
  readonly port?: string;
}

/** The content a publish puts in place, as checked, and where its local pictures are. */
interface Publication {
  readonly file: string;
  readonly tree: unknown;
  readonly picturesFolder: string;
}

async function publish(io: CommandIo, request: Request, questions: Prompt): Promise<void> {
  const { output } = io;
  const target = await targetOf(io.env, request.port);
  const content = await checkedContent(io, request);
  const pictures = target.hosted ? await picturesNamed(content.tree, content.picturesFolder) : [];
  if (pictures.length > 0 && !target.bucket)
    throw new Error(
      `${request.file} names ${pictures.length} picture(s) of its images folder, which go to the project's storage bucket: set FIREBASE_STORAGE_BUCKET (or VITE_FIREBASE_STORAGE_BUCKET in .env.local)`,
    );
  const bucket = target.bucket;
  const byAddress = new Map(pictures.map((picture) => [picture.localAddress, picture]));
  const published = bucket ? withPictureAddresses(content.tree, (local) => bucket.addressOf(byAddress.get(local)!)) : content.tree;

  const held = await target.read();
  const changes = changesBetween(held.tree, published);
  // A picture may have gone from the bucket while the records still name it: it goes back whether or not a path changed.
  const missing = bucket ? await bucket.missing(pictures) : [];
  const pictureNote = missing.length > 0 ? `, with ${missing.length} picture(s) put in ${bucket!.bucket}` : '';
  if (changes.length === 0) {
    if (missing.length > 0) await upload(bucket!, missing);
    writeLine(output, `Nothing to publish: ${target.name} already holds this content${pictureNote}.`);
    return;
  }
  writeLine(output, `${request.undo ? 'Putting back' : 'Publishing'} to ${target.name}:`);
  for (const line of changes.flatMap(({ lines }) => lines)) writeLine(output, `  ${line}`);
  if (missing.length > 0) writeLine(output, `  and ${missing.length} picture(s) to put in ${bucket!.bucket}`);
  await confirm(changes, request.yes, questions);

  if (bucket) await upload(bucket, missing);
  await writeSaying(io, target, { held, published, changes, content }, pictureNote);
}

/** What a publish writes: over what it read, the changes that make the published content. */
interface Write {
  readonly held: VersionedTree;
  readonly published: unknown;
  readonly changes: readonly PathChange[];
  readonly content: Publication;
}

/**
 * Saves what the target held to a backup, writes, and says what became of it: a backup stays only where something
 * may have been written, and is named then, with the command that puts it back.
 */
async function writeSaying(io: CommandIo, target: Target, { held, published, changes, content }: Write, pictureNote: string) {
  const backup = await writeBackup(
    backupsFolder(io.env),
    content.file,
    { backupOf: target.name, picturesFolder: content.picturesFolder },
    appContent(held.tree),
  );
  const undoLine = () => {
    const shown = shellWord(shownPath(io.env, backup));
    return `What it held before is in ${shown}; npm run publish -- --undo ${shown} puts it back.`;
  };
  const outcome = await write(target, held, withChanges(held.tree, changes)).catch(async (error: unknown) => {
    await dropBackup(backup);
    throw error;
  });
  const count = `${changes.length} path${changes.length === 1 ? '' : 's'}`;
  if (outcome.kind === 'written' || (outcome.kind === 'read again' && holdsContent(outcome.now.tree, published))) {
    const lost = outcome.kind === 'read again' ? ' (its answer was lost; read again, it holds the new content)' : '';
    writeLine(io.output, `Published ${count} to ${target.name}${pictureNote}${lost}.`);
    writeLine(io.output, undoLine());
    return;
  }
  if (outcome.kind === 'changed meanwhile' || (outcome.kind === 'read again' && holdsContent(outcome.now.tree, held.tree))) {
    await dropBackup(backup);
    throw new Error(notWritten(target, held.tree, outcome));
  }
  const why =
    outcome.kind === 'read again'
      ? `the answer to the write was lost, and ${target.name}, read again, holds neither what it held nor this content (another publish came in?)`
      : `the answer to the write was lost (${outcome.reason}), and ${target.name} could not be read again: whether it was published is not known; publish again to see what it holds`;
  throw new Error(`${why}. ${undoLine()}`);
}

/** Reads and checks the file to publish: a content file, or with `--undo` a backup that publish wrote. */
async function checkedContent(io: CommandIo, request: Request): Promise<Publication> {
  const file = givenPath(io.env, request.file);
  if (!request.undo) {
    const { tree, result } = await checkContentFile(file);
    showCheck(io, request.file, result);
    return { file, tree, picturesFolder: dirname(file) };
  }
  const backup = await readBackup(file);
  showCheck(io, request.file, checkContent(backup.content, backup.picturesFolder));
  return { file, tree: backup.content, picturesFolder: backup.picturesFolder };
}

/** Shows what the check found; refuses what it finds errors in. */
function showCheck(io: CommandIo, given: string, result: CheckResult): void {
  const errors = result.findings.filter(({ level }) => level === 'error').length;
  if (result.findings.length > 0 || result.notes.length > 0) writeLine(io.output, formatFindings(given, result).join('\n'));
  if (errors > 0) throw new Error(`${given} has ${errors} error${errors === 1 ? '' : 's'}; mend them and publish again`);
}

/**
 * Where to publish: the hosted database when a key is named, else the local server. A hosted database named
 * without a key, or a port named with one, is a mix-up to point out rather than guess at.
 */
async function targetOf(env: CommandIo['env'], port: string | undefined): Promise<Target> {
  const keyFile = env.GOOGLE_APPLICATION_CREDENTIALS;
  if (!keyFile) {
    if (env.FIREBASE_DATABASE_URL)
      throw new Error(
        'FIREBASE_DATABASE_URL names a hosted database, but GOOGLE_APPLICATION_CREDENTIALS names no key to write there with; set it, or unset FIREBASE_DATABASE_URL to publish to the local server',
      );
    return localServer(port === undefined ? defaultPort : portNumber(port));
  }
  if (port !== undefined)
    throw new UsageError('--port names a local server, but GOOGLE_APPLICATION_CREDENTIALS names the hosted project; give one of them');
  return hostedDatabase(givenPath(env, keyFile), env);
}

function changesBetween(held: unknown, published: unknown): PathChange[] {
  return contentTree
    .map((content) => changeAt(content, valueAt(held, content.path), valueAt(published, content.path)))
    .filter((change): change is PathChange => change !== undefined);
}

/** The app's paths of a whole tree, as a content file and a backup hold them. */
function appContent(tree: unknown): Record<string, unknown> {
  return withChanges(
    {},
    appPaths.map((path) => ({ path, value: valueAt(tree, path) ?? null })),
  ) as Record<string, unknown>;
}

/** Whether the database's whole tree holds `content` at each of the app's paths. */
function holdsContent(tree: unknown, content: unknown): boolean {
  return appPaths.every((path) => isDeepStrictEqual(storedForm(valueAt(tree, path)), storedForm(valueAt(content, path))));
}

/** A copy of `tree` with each change's value at its path; null removes it, and a folder left empty goes with it. */
function withChanges(tree: unknown, changes: readonly Pick<PathChange, 'path' | 'value'>[]): unknown {
  const set = (folder: unknown, keys: readonly string[], value: unknown): unknown => {
    if (keys.length === 0) return value ?? null;
    const copy = folder !== null && typeof folder === 'object' ? { ...(folder as Record<string, unknown>) } : {};
    const child = set(copy[keys[0]], keys.slice(1), value);
    if (child === null) delete copy[keys[0]];
    else copy[keys[0]] = child;
    return Object.keys(copy).length > 0 ? copy : null;
  };
  return changes.reduce<unknown>((whole, { path, value }) => set(whole, path.split('/'), value), tree);
}

type Outcome =
  | { readonly kind: 'written' }
  | { readonly kind: 'changed meanwhile'; readonly now: VersionedTree }
  | { readonly kind: 'read again'; readonly now: VersionedTree }
  | { readonly kind: 'not known'; readonly reason: string };

/** The one write, and what became of it: when its answer is lost, the target is read again to say so. */
async function write(target: Target, held: VersionedTree, tree: unknown): Promise<Outcome> {
  try {
    const outcome = await target.replaceIf(held.version, tree);
    return outcome.written ? { kind: 'written' } : { kind: 'changed meanwhile', now: outcome.now };
  } catch (error) {
    if (!(error instanceof LostAnswerError)) throw new Error(`${(error as Error).message}; nothing was written`, { cause: error });
    return target.read().then(
      (now) => ({ kind: 'read again', now }),
      () => ({ kind: 'not known', reason: error.message }),
    );
  }
}

/** Why nothing was written: the paths another publish changed since the diff was made, or a lost answer. */
function notWritten(target: Target, held: unknown, outcome: Outcome): string {
  if (outcome.kind === 'read again')
    return `the answer to the write was lost, and ${target.name}, read again, holds what it held before; nothing was written`;
  const now = (outcome as { now: VersionedTree }).now.tree;
  const moved = appPaths.filter((path) => !isDeepStrictEqual(storedForm(valueAt(now, path)), storedForm(valueAt(held, path))));
  const what = moved.length > 0 ? moved.join(', ') : 'paths of the database outside the app';
  return `${what} changed on ${target.name} since the diff was made (another organiser published?); nothing was written; publish again to see the new diff`;
}

/** A yes for the whole, unless `--yes` gave it, and the name of each section that goes, typed. */
async function confirm(changes: readonly PathChange[], yes: boolean, questions: Prompt): Promise<void> {
  if (!yes && (await questions.ask('Publish these changes? Type yes to go on: ')).toLowerCase() !== 'yes')
    throw new Error('no yes was given; nothing was written');
  for (const { path } of changes.filter(({ emptied }) => emptied)) {
    const name = path.split('/').at(-1)!;
    if ((await questions.ask(`${path} will be left empty. Type ${name} to go on: `)) !== name)
      throw new Error(`${name} was not typed; nothing was written`);
  }
}

async function upload(bucket: NonNullable<Target['bucket']>, pictures: readonly Picture[]): Promise<void> {
  try {
    await bucket.upload(pictures);
  } catch (error) {
    throw new Error(`${(error as Error).message}; nothing was written to the database`, { cause: error });
  }
}

/** A path as one word of a shell command: quoted when it holds anything a shell would take apart. */
function shellWord(path: string): string {
  return /^[\w./@%+=:,-]+$/.test(path) ? path : `'${path.replaceAll("'", `'\\''`)}'`;
}
