import { spawn } from 'node:child_process';
import { createHash, generateKeyPairSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { PassThrough } from 'node:stream';
import { deleteApp, initializeApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { ContentStore } from '../src/content/content-store.ts';
import { FirebaseSource } from '../src/content/firebase-source.ts';
import { readScheduleEntry } from '../src/content/records.ts';
import { keptOutput } from '../tests/support/command-output.ts';
import { startGoogleStandIn, type StandInReply, type TakenRequest } from '../tests/support/google-stand-in.ts';
import { startLocalContent, type LocalContent } from '../tests/support/local-content.ts';
import type { CommandIo } from './command-io.ts';
import { runCheck } from './check-command.ts';
import { rulesFile } from './local-database.ts';
import { runPublish } from './publish-command.ts';
import { runPush } from './push-command.ts';
import { contentSecurityPolicy, securityHeaders } from './security-headers.ts';

// Made at once, so that the table of guards below can name its files.
const folder = mkdtempSync(join(tmpdir(), 'wendaro-tools-'));
/** Where this run's publishes keep their backups, in place of the app folder's. */
const backups = join(folder, 'backups');
let content: LocalContent;
const event = (id: number, title: string) => ({ id, title, startdate: [2019, 8, 19, 10, 0, 0, 0], enddate: [2019, 8, 19, 11, 0, 0, 0] });
const monday = 'Schedule/MondayAugust19';

beforeAll(async () => {
  content = await startLocalContent({});
});
afterAll(async () => {
  await content.close();
  await rm(folder, { recursive: true, force: true });
});

const commands = { check: runCheck, publish: runPublish, push: runPush };

/**
 * Starts one of the organisers' commands with these arguments and environment alone. Its output, to standard
 * output and error alike, is kept as it comes; `type` types a line into its input.
 */
function start(command: keyof typeof commands, args: string[], env: CommandIo['env'] = {}) {
  const output = keptOutput();
  const input = new PassThrough();
  const done = commands[command]({
    args,
    env: { PUBLISH_BACKUPS: backups, ...env },
    input,
    output: output.stream,
    errorOutput: output.stream,
  });
  return {
    get output() {
      return output.text;
    },
    type: (line: string) => input.write(`${line}\n`),
    /** The exit status and all that it wrote. */
    finished: done.then((code) => ({ code, output: output.text })),
    endInput: () => input.end(),
  };
}

/** Runs a command to its end with `input` typed in, line by line, then the input closed. */
async function run(command: keyof typeof commands, args: string[], { env = {}, input = [] as string[] } = {}) {
  const running = start(command, args, env);
  input.forEach((line) => running.type(line));
  running.endInput();
  return running.finished;
}

/** A stand-in for Google's services for this test alone, closed when it ends. */
async function googleStandIn(answer?: (request: TakenRequest) => StandInReply | undefined) {
  const google = await startGoogleStandIn(mkdtempSync(join(folder, 'google-')), answer);
  onTestFinished(() => google.close());
  return google;
}

function contentFileSync(tree: unknown, name = `week-${Math.random()}.json`): string {
  const file = join(folder, name);
  writeFileSync(file, JSON.stringify(tree));
  return file;
}

/** The Monday list as the app reads it from the local server. */
async function mondayTitles(): Promise<string[]> {
  const app = initializeApp({ databaseURL: `${content.url.replace('http', 'ws')}/?ns=test` }, `tools-${Math.random()}`);
  const live = new ContentStore(new FirebaseSource(app)).liveList(monday, 'id', readScheduleEntry);
  const titles = await new Promise<string[]>((resolve) => live.subscribe((entries) => resolve(entries.map(({ title }) => title))));
  await deleteApp(app);
  return titles;
}

const localPort = () => ['--port', String(content.server.port)];
/** The line with which a publish names its backup; answers the backup's file. */
const backupOf = (output: string) => /npm run publish -- --undo (\S+) puts it back/.exec(output)![1];

describe('npm run publish', () => {
  it('refuses a file with errors and writes nothing', async () => {
    await content.put('', { Schedule: { MondayAugust19: { a: event(1, 'Opening') } } });
    const file = contentFileSync({
      Schedule: { MondayAugust19: { a: event(1, 'Opening'), b: { ...event(2, 'Lunch'), badgecolor: 'teal' } } },
    });
    const { code, output } = await run('publish', [file, '--yes', ...localPort()]);
    expect(code).toBe(1);
    expect(output).toContain('badgecolor "teal" is not one of');
    expect(output).toMatch(/Not published: .* has 1 error; mend them and publish again/);
    expect(await mondayTitles()).toEqual(['Opening']);
  });

  it('shows what changes record by record, writes the app paths alone once told yes, and keeps what they held for undo', async () => {
    await content.put('', {
      Schedule: { MondayAugust19: { a: event(1, 'Opening'), b: event(2, 'Lunch') } },
      organisers: { notes: 'keep' },
    });
    const file = contentFileSync({
      Schedule: { MondayAugust19: { a: event(1, 'Opening party'), c: event(3, 'Games') } },
      travel: { bicycle: { title: 'By bicycle' } },
    });

    const declined = await run('publish', [file, ...localPort()], { input: ['no'] });
    expect(declined.code).toBe(1);
    expect(declined.output).toContain(
      [
        `Publishing to the local server on port ${content.server.port}:`,
        `  ${monday}: 1 added, 1 changed, 1 removed`,
        '      added    c "Games"',
        '      changed  a "Opening party" (title)',
        '      removed  b "Lunch"',
        '  travel/bicycle: added "By bicycle"',
        'Publish these changes? Type yes to go on: Not published: no yes was given; nothing was written',
      ].join('\n'),
    );
    expect(await mondayTitles()).toEqual(['Opening', 'Lunch']);

    const accepted = await run('publish', [file, ...localPort()], { input: ['yes'] });
    expect(accepted).toMatchObject({
      code: 0,
      output: expect.stringContaining(`Published 2 paths to the local server on port ${content.server.port}.`),
    });
    expect(await mondayTitles()).toEqual(['Opening party', 'Games']);
    expect(await (await fetch(`${content.url}/dev/content/organisers`)).json()).toEqual({ notes: 'keep' });
    const backup = backupOf(accepted.output);
    expect(backup).toMatch(/week-[\d.]+\.backup-\d{4}-\d\d-\d\d-\d{6}\.json$/);
    expect(backup).toMatch(new RegExp(`^${backups}/`));
    expect(JSON.parse(await readFile(backup, 'utf8'))).toMatchObject({
      backupOf: `the local server on port ${content.server.port}`,
      content: { Schedule: { MondayAugust19: { a: event(1, 'Opening'), b: event(2, 'Lunch') } } },
    });
    expect((await run('publish', [file, '--yes', ...localPort()])).output).toContain('Nothing to publish');

    // Undoing leaves the bicycle card empty, as it was: that wants its name typed, --yes or not.
    const undo = ['--undo', backup, '--yes', ...localPort()];
    const mistyped = await run('publish', undo, { input: ['bike'] });
    expect(mistyped.output).toContain('travel/bicycle: removed "By bicycle"\ntravel/bicycle will be left empty. Type bicycle to go on: ');
    expect(mistyped.output).toContain('Not published: bicycle was not typed; nothing was written');
    expect(await mondayTitles()).toEqual(['Opening party', 'Games']);
    const undone = await run('publish', undo, { input: ['bicycle'] });
    expect(undone).toMatchObject({ code: 0, output: expect.stringMatching(/\nPutting back to the local server/) });
    expect(await mondayTitles()).toEqual(['Opening', 'Lunch']);
    expect(await (await fetch(`${content.url}/dev/content/travel`)).json()).toBeNull();
  });

  it('stops when the database changed after it was read, as when another organiser published meanwhile', async () => {
    await content.put('', { Schedule: { MondayAugust19: { a: event(1, 'Opening') } } });
    const file = contentFileSync({ Schedule: { MondayAugust19: { a: event(1, 'Opening party') } } });
    const publishing = start('publish', [file, ...localPort()]);
    await expect.poll(() => publishing.output).toContain('Type yes to go on: ');
    await content.put(`${monday}/b`, event(2, 'Lunch'));
    publishing.type('yes');
    expect(await publishing.finished).toMatchObject({
      code: 1,
      output: expect.stringContaining(
        `Not published: ${monday} changed on the local server on port ${content.server.port} since the diff was made (another organiser published?); nothing was written; publish again to see the new diff`,
      ),
    });
    expect(await mondayTitles()).toEqual(['Opening', 'Lunch']);
    expect(readdirSync(backups).filter((name) => name.startsWith(basename(file, '.json')))).toEqual([]);
  });

  it('publishes to the hosted database in one update, its pictures uploaded once and named by their public addresses', async () => {
    const google = await googleStandIn();
    google.database.tree = { Schedule: { MondayAugust19: { a: event(1, 'Opening') } }, organisers: { notes: 'keep' } };
    const held = structuredClone(google.database.tree);
    const pictureBytes = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>');
    const week = mkdtempSync(join(folder, 'hosted-'));
    mkdirSync(join(week, 'images'));
    writeFileSync(join(week, 'images', 'tour.svg'), pictureBytes);
    const tree = {
      Schedule: { MondayAugust19: { a: { ...event(1, 'Campus tour'), image: '/content/images/tour.svg' } } },
      maps: { Academic: { lib: { title: 'Library', image: '/content/images/tour.svg' } } },
    };
    const file = join(week, 'week.json');
    await writeFile(file, JSON.stringify(tree));

    const published = await run('publish', [file, '--yes'], { env: google.env });
    expect(published.code).toBe(0);
    expect(published.output).toContain(
      `Publishing to the hosted database ${google.databaseAddress} of the project wendaro-test, through the emulator at ${google.origin}:`,
    );
    expect(published.output).toContain(`Published 2 paths to the hosted database ${google.databaseAddress}`);
    expect(published.output).toContain(`  and 1 picture(s) to put in ${google.bucket}\n`);
    expect(published.output).toContain(`, with 1 picture(s) put in ${google.bucket}.`);
    const object = `images/tour-${createHash('sha256').update(pictureBytes).digest('hex').slice(0, 16)}.svg`;
    expect([...google.objects]).toEqual([
      [object, { bytes: pictureBytes, contentType: 'image/svg+xml', cacheControl: 'public, max-age=31536000, immutable' }],
    ]);
    const address = `https://firebasestorage.googleapis.com/v0/b/${google.bucket}/o/${encodeURIComponent(object)}?alt=media`;
    expect(google.database.tree).toEqual({
      Schedule: { MondayAugust19: { a: { ...tree.Schedule.MondayAugust19.a, image: address } } },
      maps: { Academic: { lib: { title: 'Library', image: address } } },
      organisers: { notes: 'keep' },
    });
    // The pictures first, then the whole tree in one write that the database makes only if it still holds what was read.
    const writes = google.taken.filter(({ method }) => method !== 'GET');
    expect(writes.map(({ method, path, token }) => [method, path, token])).toEqual([
      ['POST', `/upload/storage/v1/b/${google.bucket}/o?uploadType=multipart`, 'stand-in-access-token'],
      ['PUT', '/.json?ns=wendaro-test-default-rtdb', 'stand-in-access-token'],
    ]);
    expect(writes[1].body).toEqual(google.database.tree);

    // The same picture is not uploaded again; the records still name it.
    await writeFile(
      file,
      JSON.stringify({ ...tree, maps: { Academic: { lib: { title: 'University library', image: '/content/images/tour.svg' } } } }),
    );
    const retitled = await run('publish', [file, '--yes'], { env: google.env });
    expect(retitled.output).toContain('maps/Academic: 0 added, 1 changed, 0 removed\n      changed  lib "University library" (title)\n');
    expect(google.taken.filter(({ method }) => method === 'POST')).toHaveLength(1);
    expect(retitled.output).not.toContain('picture(s)');

    const undone = await run('publish', ['--undo', backupOf(published.output), '--yes'], { env: google.env, input: ['Academic'] });
    expect(undone.code).toBe(0);
    expect(google.database.tree).toEqual(held);
  });

  it('leaves the hosted database as it was when it refuses the write', async () => {
    const google = await googleStandIn(({ method }) =>
      method === 'PUT' ? { status: 401, body: { error: 'Permission denied' } } : undefined,
    );
    google.database.tree = { Schedule: { MondayAugust19: { a: event(1, 'Opening') } } };
    const file = contentFileSync({
      Schedule: { MondayAugust19: { a: event(1, 'Opening party') } },
      maps: { Academic: { lib: { title: 'Library' } } },
    });
    const { code, output } = await run('publish', [file, '--yes'], { env: google.env });
    expect(code).toBe(1);
    expect(output).toContain('Not published: the write was refused (401: Permission denied); nothing was written');
    expect(google.database.tree).toEqual({ Schedule: { MondayAugust19: { a: event(1, 'Opening') } } });
    expect(google.taken.map(({ method }) => method)).toEqual(['GET', 'PUT']);
    // Nothing was written, so there is nothing to put back: no backup is left behind unnamed.
    expect(readdirSync(backups).filter((name) => name.startsWith(basename(file, '.json')))).toEqual([]);
  });
});

describe('two organisers, lost answers and backups', () => {
  /** A week whose Monday holds `a` and `b`, one of them retitled by `change`. */
  const monday2 = (change: Record<string, string> = {}) => ({
    Schedule: {
      MondayAugust19: { a: event(1, change.a ?? 'Opening'), b: event(2, change.b ?? 'Lunch') },
    },
  });

  /** Two organisers publish at once, each a change of another record: one wins, the other is told and writes nothing. */
  async function race(env: CommandIo['env'], args: string[], read: () => Promise<unknown>) {
    const [first, second] = [contentFileSync(monday2({ a: 'Opening party' })), contentFileSync(monday2({ b: 'Long lunch' }))];
    const results = await Promise.all([
      run('publish', [first, '--yes', ...args], { env }),
      run('publish', [second, '--yes', ...args], { env }),
    ]);
    const winner = results.findIndex(({ code }) => code === 0);
    expect(results.map(({ code }) => code).sort()).toEqual([0, 1]);
    expect(results[1 - winner].output).toContain(
      `Not published: ${monday} changed on the ${env.GOOGLE_APPLICATION_CREDENTIALS ? 'hosted database' : 'local server'}`,
    );
    expect(results[1 - winner].output).toContain(
      'since the diff was made (another organiser published?); nothing was written; publish again to see the new diff',
    );
    const won = winner === 0 ? monday2({ a: 'Opening party' }) : monday2({ b: 'Long lunch' });
    expect(valueAtMonday(await read())).toEqual(won.Schedule.MondayAugust19);
    // The one who was told publishes again: the new diff shows the other's change going, so nothing is lost unseen.
    const again = await run('publish', [winner === 0 ? second : first, ...args], { env, input: ['no'] });
    expect(again.output).toContain('      changed  a "Opening');
    expect(again.output).toContain('      changed  b "');
  }
  const valueAtMonday = (tree: unknown) => (tree as { Schedule: { MondayAugust19: unknown } }).Schedule.MondayAugust19;

  it('lets one of two publishes at once win on the local server and tells the other, every time', async () => {
    for (let trial = 0; trial < 8; trial++) {
      await content.put('', monday2());
      await race({}, localPort(), async () => (await fetch(`${content.url}/dev/content/`)).json());
    }
  });

  it('lets one of two publishes at once win on the hosted database and tells the other, every time', async () => {
    const google = await googleStandIn();
    for (let trial = 0; trial < 8; trial++) {
      google.database.tree = monday2();
      await race(google.env, [], async () => google.database.tree);
    }
  });

  it.each([
    [
      'applied',
      'apply, then drop the connection',
      0,
      /Published 1 path to .*\(its answer was lost; read again, it holds the new content\)\.\nWhat it held before is in /,
    ],
    [
      'not applied',
      'drop the connection',
      1,
      /Not published: the answer to the write was lost, and .*, read again, holds what it held before; nothing was written\n$/,
    ],
    [
      'overtaken by another write',
      'another write, then drop the connection',
      1,
      /Not published: the answer to the write was lost, and .*, read again, holds neither what it held nor this content \(another publish came in\?\)\. What it held before is in .*; npm run publish -- --undo .* puts it back\.\n$/,
    ],
  ] as const)(
    'reads the database again when the answer to a write is lost, and says what it holds: %s',
    async (_case, fault, code, said) => {
      const google = await googleStandIn((request) => {
        if (request.method !== 'PUT') return undefined;
        if (fault === 'another write, then drop the connection') google.database.tree = monday2({ a: 'Someone else' });
        return fault === 'apply, then drop the connection' ? fault : 'drop the connection';
      });
      google.database.tree = monday2();
      const result = await run('publish', [contentFileSync(monday2({ b: 'Long lunch' })), '--yes'], { env: google.env });
      expect(result.code).toBe(code);
      expect(result.output).toMatch(said);
    },
  );

  it('puts back only a backup that publish wrote, checked as any publish', async () => {
    await content.put('', monday2());
    const notBackup = await run('publish', ['--undo', contentFileSync(monday2()), '--yes', ...localPort()]);
    expect(notBackup).toMatchObject({
      code: 1,
      output: expect.stringContaining('is not a backup that publish wrote; --undo takes only those'),
    });

    const published = await run('publish', [contentFileSync(monday2({ a: 'Opening party' })), '--yes', ...localPort()]);
    const backup = backupOf(published.output);
    const written = JSON.parse(await readFile(backup, 'utf8')) as { content: { Schedule: { MondayAugust19: Record<string, object> } } };
    written.content.Schedule.MondayAugust19.b = { ...event(2, 'Lunch'), badgecolor: 'teal' };
    await writeFile(backup, JSON.stringify(written));
    const refused = await run('publish', ['--undo', backup, '--yes', ...localPort()]);
    expect(refused).toMatchObject({ code: 1, output: expect.stringContaining('badgecolor "teal" is not one of') });
    expect(refused.output).toMatch(/Not published: .* has 1 error; mend them and publish again/);
    expect(valueAtMonday(await (await fetch(`${content.url}/dev/content/`)).json())).toEqual(
      monday2({ a: 'Opening party' }).Schedule.MondayAugust19,
    );
  });

  it('takes paths from the folder the command was typed in, and prints an undo that works pasted there', async () => {
    await content.put('', monday2());
    const week = mkdtempSync(join(folder, 'typed-in-'));
    await writeFile(join(week, 'my-week.json'), JSON.stringify(monday2({ a: 'Opening party' })));
    const env = { INIT_CWD: week, PUBLISH_BACKUPS: 'backups' };
    const published = await run('publish', ['my-week.json', '--yes', ...localPort()], { env });
    expect(published.output).toMatch(
      /What it held before is in backups\/my-week\.backup-[\d-]+\.json; npm run publish -- --undo (backups\/\S+) puts it back\./,
    );
    const pasted = /npm run publish -- (--undo \S+)/.exec(published.output)![1].split(' ');
    expect(await run('publish', [...pasted, '--yes', ...localPort()], { env })).toMatchObject({ code: 0 });
    expect(valueAtMonday(await (await fetch(`${content.url}/dev/content/`)).json())).toEqual(monday2().Schedule.MondayAugust19);
  });

  it('puts back the pictures gone from the bucket that the records name, also when no path changes', async () => {
    const google = await googleStandIn();
    const week = mkdtempSync(join(folder, 'pictures-'));
    mkdirSync(join(week, 'images'));
    const names = Array.from({ length: 30 }, (_, index) => `p${index}.svg`);
    for (const name of names) writeFileSync(join(week, 'images', name), `<svg xmlns="http://www.w3.org/2000/svg" id="${name}"/>`);
    const file = join(week, 'week.json');
    const events = Object.fromEntries(
      names.map((name, index) => [`e${index}`, { ...event(index, name), image: `/content/images/${name}` }]),
    );
    await writeFile(file, JSON.stringify({ Schedule: { MondayAugust19: events } }));
    expect((await run('publish', [file, '--yes'], { env: google.env })).output).toContain(', with 30 picture(s) put in');
    const kept = new Map(google.objects);
    google.objects.clear();
    const again = await run('publish', [file, '--yes'], { env: google.env });
    expect(again).toMatchObject({
      code: 0,
      output: expect.stringContaining(`already holds this content, with 30 picture(s) put in ${google.bucket}.`),
    });
    expect(google.objects).toEqual(kept);
  });
});

describe('npm run push', () => {
  it('sends a notification with the message as data to the hosted service, and reports its refusals', async () => {
    const google = await googleStandIn(({ body }) =>
      (body as { message: { notification: { body: string } } }).message.notification.body === 'too long'
        ? { status: 400, body: { error: { code: 400, status: 'INVALID_ARGUMENT', message: 'Message is too big' } } }
        : undefined,
    );
    const env = { GOOGLE_APPLICATION_CREDENTIALS: google.keyFile, FCM_ENDPOINT: google.origin };
    expect(await run('push', ['The party starts at 21:00'], { env })).toEqual({
      code: 0,
      output: 'sent: projects/wendaro-test/messages/1\n',
    });
    expect(await run('push', ['The party starts at 21:00', '--dry-run'], { env })).toEqual({
      code: 0,
      output: 'valid: the messaging service would send it\n',
    });
    const refused = await run('push', ['too long'], { env });
    expect(refused).toEqual({ code: 1, output: 'Not sent: the message was refused (400 INVALID_ARGUMENT: Message is too big)\n' });

    const message = {
      topic: 'all',
      notification: { title: 'Wendaro week', body: 'The party starts at 21:00' },
      data: { message: 'The party starts at 21:00' },
    };
    const send = { method: 'POST', path: '/v1/projects/wendaro-test/messages:send', token: 'stand-in-access-token' };
    expect(google.taken.slice(0, 2)).toEqual([
      { ...send, body: { message } },
      { ...send, body: { validate_only: true, message } },
    ]);
  });

  it('says so when the key is refused its token', async () => {
    const google = await googleStandIn();
    const key = JSON.parse(await readFile(google.keyFile, 'utf8')) as Record<string, string>;
    await writeFile(google.keyFile, JSON.stringify({ ...key, client_email: 'someone-else@example.org' }));
    const { code, output } = await run('push', ['Hello'], { env: google.env });
    expect(code).toBe(1);
    expect(output).toMatch(/^Not sent: the service account someone-else@example\.org was refused a token: /);
    expect(google.taken).toEqual([]);
  });

  it('checks a dry run on the local server without delivering it', async () => {
    const { code, output } = await run('push', ['Hello', '--dry-run', ...localPort()]);
    expect([code, output]).toEqual([0, 'valid; a message to "all", sent to nobody\n']);
  });
});

/** Key files that are not what GOOGLE_APPLICATION_CREDENTIALS should name. */
const keys = (() => {
  const privateKey = generateKeyPairSync('rsa', { modulusLength: 1024 }).privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
  const serviceAccount = {
    type: 'service_account',
    project_id: 'wendaro-test',
    client_email: 'publisher@wendaro-test.iam.gserviceaccount.com',
    private_key: privateKey,
  };
  const write = (name: string, text: string) => {
    writeFileSync(join(folder, name), text);
    return join(folder, name);
  };
  return {
    user: write('user-login.json', JSON.stringify({ type: 'authorized_user', client_id: 'x', refresh_token: 'y' })),
    android: write('google-services.json', JSON.stringify({ project_info: { project_id: 'wendaro-test' }, client: [] })),
    cutShort: write('cut-short.json', JSON.stringify(serviceAccount).slice(0, 300)),
    keyCutShort: write('key-cut-short.json', JSON.stringify({ ...serviceAccount, private_key: privateKey.slice(0, 200) })),
    whole: write('whole.json', JSON.stringify(serviceAccount)),
  };
})();
const week = contentFileSync({ Schedule: { MondayAugust19: { a: event(1, 'Opening') } } }, 'guarded-week.json');
const publishUsage = 'usage: npm run publish -- FILE [--yes] [--port N]\n       npm run publish -- --undo BACKUP [--yes] [--port N]\n';
const pushUsage = 'usage: npm run push -- "message text" [--dry-run] [--port N]\n';
const npmTook = (flag: string) =>
  `npm took --${flag} for itself (it set npm_config_${flag.replace('-', '_')}), so the command never saw it; put -- before the command's arguments\n`;
const hosted = (address: string) => ({ GOOGLE_APPLICATION_CREDENTIALS: keys.whole, FIREBASE_DATABASE_URL: address });

describe('the commands guard themselves', () => {
  it.each([
    ['check', ['--json'], []],
    [
      'publish',
      ['--yes', '--port N', '--undo BACKUP'],
      ['GOOGLE_APPLICATION_CREDENTIALS', 'FIREBASE_DATABASE_URL', 'FIREBASE_STORAGE_BUCKET', 'PUBLISH_BACKUPS'],
    ],
    ['push', ['--dry-run', '--port N'], ['GOOGLE_APPLICATION_CREDENTIALS']],
  ] as const)('%s answers --help and -h with its usage, options, environment and examples', async (command, options, variables) => {
    const help = await run(command, ['--help']);
    expect(await run(command, ['-h'])).toEqual(help);
    expect(help.code).toBe(0);
    expect(help.output).toMatch(new RegExp(`^usage: npm run ${command} -- `));
    for (const option of [...options, '-h, --help'])
      expect(help.output).toMatch(new RegExp(`\\n  ${option.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')}  `));
    for (const variable of variables) expect(help.output).toContain(`\n  ${variable}  `);
    expect(help.output).toContain(`Examples:\n  npm run ${command} -- `);
    if (command === 'publish')
      expect(help.output).toContain('Writes:\n  before each write, what the database held, to a dated backup in backups/');
  });

  it.each([
    [
      'publish names the option a slip meant',
      'publish',
      [week, '--yse'],
      {},
      1,
      `Not published: there is no option --yse; did you mean --yes?\n${publishUsage}`,
    ],
    [
      'push names the option a slip meant',
      'push',
      ['Hi', '--dryrun'],
      {},
      1,
      `Not sent: there is no option --dryrun; did you mean --dry-run?\n${pushUsage}`,
    ],
    [
      'check names an option it lacks',
      'check',
      [week, '--verbose'],
      {},
      1,
      'Not checked: there is no option --verbose\nusage: npm run check -- FILE [--json]\n',
    ],
    [
      'push refuses a message of white space alone',
      'push',
      ['  \t '],
      {},
      1,
      `Not sent: the message holds no text: a phone would show a blank alert\n${pushUsage}`,
    ],
    [
      'push sees that npm took its --dry-run',
      'push',
      ['Hello'],
      { npm_config_dry_run: 'true' },
      1,
      `Not sent: ${npmTook('dry-run')}${pushUsage}`,
    ],
    [
      'publish sees that npm took its --yes',
      'publish',
      [week],
      { npm_config_yes: 'true' },
      1,
      `Not published: ${npmTook('yes')}${publishUsage}`,
    ],
    [
      'publish sees that npm took its --port',
      'publish',
      [week, '9000'],
      { npm_config_port: 'true' },
      1,
      `Not published: ${npmTook('port')}${publishUsage}`,
    ],
    [
      'push takes no port that is not a number',
      'push',
      ['Hello', '--port', '92l0'],
      {},
      1,
      `Not sent: --port wants a number from 1 to 65535, not "92l0"\n${pushUsage}`,
    ],
    [
      'publish takes no port 0',
      'publish',
      [week, '--port', '0'],
      {},
      1,
      `Not published: --port wants a number from 1 to 65535, not "0"\n${publishUsage}`,
    ],
    [
      'push refuses a message over the payload limit, locally too',
      'push',
      ['x'.repeat(5000)],
      {},
      1,
      'Not sent: the message is too long: the messaging service takes 4,096 bytes of notification and data, and its text goes in both, so it may be 2,011 bytes long; it is 5,000\n',
    ],
    [
      'publish names no hosted database without a key',
      'publish',
      [week],
      { FIREBASE_DATABASE_URL: 'https://wendaro-week.firebaseio.com' },
      1,
      'Not published: FIREBASE_DATABASE_URL names a hosted database, but GOOGLE_APPLICATION_CREDENTIALS names no key to write there with; set it, or unset FIREBASE_DATABASE_URL to publish to the local server\n',
    ],
    [
      'publish takes no local port with a key',
      'publish',
      [week, '--port', '8100'],
      hosted('https://wendaro-week.firebaseio.com'),
      1,
      `Not published: --port names a local server, but GOOGLE_APPLICATION_CREDENTIALS names the hosted project; give one of them\n${publishUsage}`,
    ],
    [
      'publish takes no database address without https',
      'publish',
      [week],
      hosted('wendaro-week.firebaseio.com'),
      1,
      'Not published: FIREBASE_DATABASE_URL "wendaro-week.firebaseio.com" is not a web address\n',
    ],
    [
      'publish takes no database address with a path',
      'publish',
      [week],
      hosted('https://wendaro-week.firebaseio.com/Schedule'),
      1,
      'Not published: FIREBASE_DATABASE_URL "https://wendaro-week.firebaseio.com/Schedule" must be the database host alone, with no path, port or query\n',
    ],
    [
      'push names a user login as no service-account key',
      'push',
      ['Hello'],
      { GOOGLE_APPLICATION_CREDENTIALS: keys.user },
      1,
      `Not sent: ${keys.user} is not a service-account key: its type is "authorized_user", not "service_account"\n`,
    ],
    [
      "push names the Android app's settings as no service-account key",
      'push',
      ['Hello'],
      { GOOGLE_APPLICATION_CREDENTIALS: keys.android },
      1,
      `Not sent: ${keys.android} is the Android app's google-services.json, not a service-account key (Project settings, Service accounts)\n`,
    ],
    [
      'push names a key file cut short',
      'push',
      ['Hello'],
      { GOOGLE_APPLICATION_CREDENTIALS: keys.cutShort },
      1,
      `Not sent: ${keys.cutShort} is cut short or is not a key file: it is not whole JSON; download the key again\n`,
    ],
    [
      'push names a private key cut short',
      'push',
      ['Hello'],
      { GOOGLE_APPLICATION_CREDENTIALS: keys.keyCutShort },
      1,
      `Not sent: ${keys.keyCutShort} is not a whole service-account key: its private_key is cut short or damaged; download the key again\n`,
    ],
  ] as const)('%s', async (_case, command, args, env, code, output) => {
    expect(await run(command, [...args], { env })).toEqual({ code, output });
  });
});

const withoutNpmSettings = (env: NodeJS.ProcessEnv) =>
  Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('npm_config_')));

describe('the command files', () => {
  /** Runs `server/COMMAND.ts` as npm does, in a Node.js of its own. */
  function spawned(command: string, args: string[], { env = {}, input = '' }: { env?: Record<string, string>; input?: string } = {}) {
    return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', `server/${command}.ts`, ...args], {
        // Without the settings of the npm that runs the tests (`npx -y` sets npm_config_yes), as a fresh `npm run` has.
        env: { ...withoutNpmSettings(process.env), GOOGLE_APPLICATION_CREDENTIALS: '', INIT_CWD: '', ...env },
      });
      let [stdout, stderr] = ['', ''];
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk));
      child.on('close', (code) => resolve({ code: code ?? -1, stdout, stderr }));
      child.stdin.end(input);
    });
  }

  // Each file only hands the command its process's arguments, environment and streams, and exits with its status.
  // Five Node.js processes start at once, each compiling its TypeScript: slow on a busy machine, hence the limit.
  it('run their command with the arguments, environment, input and output of their process', { timeout: 180_000 }, async () => {
    await content.put('', {});
    const warned = contentFileSync({ Schedule: { MondayAugust19: { a: { ...event(1, 'Opening'), id: undefined } } } });
    const missingKey = join(folder, 'no-such-key.json');
    const [check, publish, push, help, badDay] = await Promise.all([
      // npm runs a script in the app folder and names the folder it was called from as INIT_CWD.
      spawned('check', [basename(warned)], { env: { INIT_CWD: folder } }),
      spawned('publish', [week, '--port', String(content.server.port)], { input: 'no\n' }),
      spawned('push', ['Hello'], { env: { GOOGLE_APPLICATION_CREDENTIALS: missingKey } }),
      spawned('main', ['--help']),
      spawned('main', ['--date', '2019-02-31']),
    ]);
    expect(check).toEqual({ code: 0, stdout: expect.stringMatching(/: 0 errors and 12 warnings in 1 record\n {2}warning /), stderr: '' });
    expect(publish).toEqual({
      code: 1,
      stdout: expect.stringMatching(
        /Publishing to the local server on port \d+:\n {2}Schedule\/MondayAugust19: 1 added, 0 changed, 0 removed\n {6}added {4}a "Opening"\nPublish these changes\? Type yes to go on: $/,
      ),
      stderr: 'Not published: no yes was given; nothing was written\n',
    });
    expect(push).toEqual({
      code: 1,
      stdout: '',
      stderr: expect.stringMatching(/^Not sent: cannot read the service-account key .*no-such-key\.json: /),
    });
    expect(help).toMatchObject({ code: 0, stdout: expect.stringMatching(/^usage: npm start -- \[--content FILE\][^]*\n {2}--hosted /) });
    expect(badDay).toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/^Cannot start: --date wants a day of the calendar as 2019-08-20, not "2019-02-31"\n/),
    });
  });
});

describe('the deploy configuration', () => {
  it('deploys the rules that the local server enforces, the storage rules, and serves the build with its security headers', async () => {
    const firebase = JSON.parse(await readFile(new URL('../firebase.json', import.meta.url), 'utf8')) as {
      database: { rules: string };
      storage: { rules: string };
      hosting: { public: string; headers: { source: string; headers: { key: string; value: string }[] }[] };
    };
    expect(new URL(`../${firebase.database.rules}`, import.meta.url).href).toBe(rulesFile.href);
    expect(await readFile(new URL(`../${firebase.storage.rules}`, import.meta.url), 'utf8')).toMatch(
      /match \/images\/\{picture=\*\*\} \{\s*allow read;\s*\}/,
    );
    expect(firebase.hosting.public).toBe('dist');
    const everyFile = firebase.hosting.headers.find(({ source }) => source === '**');
    expect(Object.fromEntries(everyFile!.headers.map(({ key, value }) => [key.toLowerCase(), value]))).toEqual(securityHeaders);
    expect(securityHeaders['content-security-policy']).toContain(contentSecurityPolicy);
  });

  it('gives the bucket the CORS setting that lets the app fetch and keep its pictures, and nothing more', async () => {
    const cors = JSON.parse(await readFile(new URL('../storage-cors.json', import.meta.url), 'utf8')) as {
      origin: string[];
      method: string[];
      responseHeader: string[];
    }[];
    expect(cors).toEqual([
      expect.objectContaining({ origin: ['*'], method: ['GET', 'HEAD'], responseHeader: expect.arrayContaining(['Content-Type']) }),
    ]);
  });
});
