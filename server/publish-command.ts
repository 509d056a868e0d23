import { dirname, relative, resolve } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { contentTree } from '../src/content/content-tree.ts';
import { writeBackup } from './backup-file.ts';
import { writeLine, type CommandIo } from './command-io.ts';
import { portNumber, readArguments, runCommand, UsageError } from './command-options.ts';
import { formatFindings, valueAt } from './content-check.ts';
import { changeAt, storedForm, type PathChange } from './content-diff.ts';
import { checkContentFile, readContentFile } from './content-file.ts';
import { picturesNamed, withPictureAddresses, type Picture } from './content-pictures.ts';
import { prompt, type Prompt } from './prompt.ts';
import { hostedDatabase, localServer, type Target } from './publish-targets.ts';

const form = {
  usage: `usage: npm run publish -- FILE [--yes] [--port N]
       npm run publish -- --undo BACKUP [--yes] [--port N]`,
  options: { port: { type: 'string' }, yes: { type: 'boolean', default: false }, undo: { type: 'string' } },
} as const;

const defaultPort = 8100;

/**
 * Puts a checked content file into the database: `npm run publish -- FILE [--yes] [--port N]`. A file with errors
 * is refused. What will change is shown record by record and confirmed before anything is written (removing a
 * whole section wants its name typed, `--yes` or not); then the target is read again, and if another publish came
 * in between, nothing is written. What the target held is saved to a dated backup beside the file, which
 * `--undo BACKUP` puts back the same way. The changed paths of the app are written in one update, all or none, so
 * every other path of the database stays as it is and the phones never see half a week.
 *
 * Without credentials it writes to the local content server; with GOOGLE_APPLICATION_CREDENTIALS naming the
 * organisers' service-account key, to the hosted database at FIREBASE_DATABASE_URL (or the build's
 * VITE_FIREBASE_DATABASE_URL), through the database's REST API. There the pictures of the file's `images` folder
 * that the file names go to the project's storage bucket first, and the records name their public addresses.
 *
 * Answers the exit status: 0 once published or when nothing changes, 1 when nothing was written.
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

async function publish({ env, output }: CommandIo, request: Request, questions: Prompt): Promise<void> {
  const target = await targetOf(env, request.port);
  const file = resolve(request.file);
  // A backup holds what a database held: it is put back as it is, checked or not.
  const tree = request.undo ? (await readContentFile(file)).tree : await checkedTree(file, request.file, output);
  const pictures = target.hosted ? await picturesNamed(tree, dirname(file)) : [];
  if (pictures.length > 0 && !target.bucket)
    throw new Error(
      `${request.file} names ${pictures.length} picture(s) of its images folder, which go to the project's storage bucket: set FIREBASE_STORAGE_BUCKET (or VITE_FIREBASE_STORAGE_BUCKET in .env.local)`,
    );
  const bucket = target.bucket;
  const byAddress = new Map(pictures.map((picture) => [picture.localAddress, picture]));
  const published = bucket ? withPictureAddresses(tree, (local) => bucket.addressOf(byAddress.get(local)!)) : tree;

  const held = await readAppPaths(target);
  const changes = contentTree
    .map((content) => changeAt(content, held[content.path], valueAt(published, content.path)))
    .filter((change): change is PathChange => change !== undefined);
  if (changes.length === 0) {
    writeLine(output, `Nothing to publish: ${target.name} already holds this content.`);
    return;
  }
  writeLine(output, `${request.undo ? 'Putting back' : 'Publishing'} to ${target.name}:`);
  for (const line of changes.flatMap(({ lines }) => lines)) writeLine(output, `  ${line}`);
  await confirm(changes, request.yes, questions);

  const now = await readAppPaths(target);
  const moved = contentTree.find(({ path }) => !isDeepStrictEqual(storedForm(now[path]), storedForm(held[path])));
  if (moved)
    throw new Error(
      `${moved.path} changed on ${target.name} since it was read (another publish?); nothing was written, publish again to see`,
    );
  const backup = await writeBackup(file, treeOf(held));
  const uploaded = bucket ? await uploadPictures(bucket, pictures) : 0;
  try {
    await target.update(Object.fromEntries(changes.map(({ path, value }) => [path, value])));
  } catch (error) {
    throw new Error(`the update was refused (${(error as Error).message}); nothing was written`, { cause: error });
  }
  const pictureNote = uploaded > 0 ? `, with ${uploaded} new picture(s) in ${bucket!.bucket}` : '';
  writeLine(output, `Published ${changes.length} path${changes.length === 1 ? '' : 's'} to ${target.name}${pictureNote}.`);
  const backupName = relative(process.cwd(), backup) || backup;
  writeLine(output, `What it held before is in ${backupName}; npm run publish -- --undo ${backupName} puts it back.`);
}

/** The tree of a content file that the check finds no error in; its findings are shown either way. */
async function checkedTree(file: string, given: string, output: CommandIo['output']): Promise<unknown> {
  const { tree, result } = await checkContentFile(file);
  if (result.findings.length > 0) writeLine(output, formatFindings(given, result).join('\n'));
  const errors = result.findings.filter(({ level }) => level === 'error').length;
  if (errors > 0) throw new Error(`${given} has ${errors} error${errors === 1 ? '' : 's'}; mend them and publish again`);
  return tree;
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
  return hostedDatabase(keyFile, env);
}

async function readAppPaths(target: Target): Promise<Record<string, unknown>> {
  const values = await Promise.all(contentTree.map(({ path }) => target.read(path)));
  return Object.fromEntries(contentTree.map(({ path }, index) => [path, values[index]]));
}

/** The app's paths' values as a content tree, as a backup holds them. */
function treeOf(values: Record<string, unknown>): Record<string, unknown> {
  const tree: Record<string, unknown> = {};
  for (const [path, value] of Object.entries(values)) {
    if (value === null || value === undefined) continue;
    const keys = path.split('/');
    let folder = tree;
    for (const key of keys.slice(0, -1)) folder = (folder[key] ??= {}) as Record<string, unknown>;
    folder[keys.at(-1)!] = value;
  }
  return tree;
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

async function uploadPictures(bucket: NonNullable<Target['bucket']>, pictures: readonly Picture[]): Promise<number> {
  try {
    return await bucket.uploadMissing(pictures);
  } catch (error) {
    throw new Error(`${(error as Error).message}; nothing was written`, { cause: error });
  }
}
