import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { deleteApp, initializeApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { ContentStore } from '../src/content/content-store.ts';
import { FirebaseSource } from '../src/content/firebase-source.ts';
import { readScheduleEntry } from '../src/content/records.ts';
import { keptOutput } from '../tests/support/command-output.ts';
import { startGoogleStandIn, type TakenRequest } from '../tests/support/google-stand-in.ts';
import { startLocalContent, type LocalContent } from '../tests/support/local-content.ts';
import type { CommandIo } from './command-io.ts';
import { rulesFile } from './local-database.ts';
import { runPublish } from './publish-command.ts';
import { runPush } from './push-command.ts';
import { contentSecurityPolicy, securityHeaders } from './security-headers.ts';

let folder: string;
let content: LocalContent;
const event = (id: number, title: string) => ({ id, title, startdate: [2019, 8, 19, 10, 0, 0, 0], enddate: [2019, 8, 19, 11, 0, 0, 0] });

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'wendaro-tools-'));
  content = await startLocalContent({});
});
afterAll(async () => {
  await content.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Runs one of the organisers' commands with these arguments and environment alone, with `input` typed in; answers
 * its exit status and what it wrote, to standard output and error alike.
 */
async function run(command: 'publish' | 'push', args: string[], { env = {}, input = '' }: { env?: CommandIo['env']; input?: string } = {}) {
  const output = keptOutput();
  const typed = new PassThrough();
  typed.end(input);
  const io = { args, env, input: typed, output: output.stream, errorOutput: output.stream };
  const code = await { publish: runPublish, push: runPush }[command](io);
  return { code, output: output.text };
}

/** A stand-in for Google's services for this test alone, closed when it ends. */
async function googleStandIn(answer: (request: TakenRequest) => { status: number; body: unknown }) {
  const google = await startGoogleStandIn(folder, answer);
  onTestFinished(() => google.close());
  return google;
}

async function contentFile(tree: unknown): Promise<string> {
  const file = join(folder, `week-${Math.random()}.json`);
  await writeFile(file, JSON.stringify(tree));
  return file;
}

/** The Monday list as the app reads it from the local server. */
async function mondayTitles(): Promise<string[]> {
  const app = initializeApp({ databaseURL: `${content.url.replace('http', 'ws')}/?ns=test` }, `tools-${Math.random()}`);
  const live = new ContentStore(new FirebaseSource(app)).liveList('Schedule/MondayAugust19', 'id', readScheduleEntry);
  const titles = await new Promise<string[]>((resolve) => live.subscribe((entries) => resolve(entries.map(({ title }) => title))));
  await deleteApp(app);
  return titles;
}

describe('npm run publish', () => {
  it('refuses a file with errors and writes nothing', async () => {
    await content.put('', { Schedule: { MondayAugust19: { a: event(1, 'Opening') } } });
    const file = await contentFile({
      Schedule: { MondayAugust19: { a: event(1, 'Opening'), b: { ...event(2, 'Lunch'), badgecolor: 'teal' } } },
    });
    const { code, output } = await run('publish', [file, '--yes', '--port', String(content.server.port)]);
    expect(code).toBe(1);
    expect(output).toContain('badgecolor "teal" is not one of');
    expect(output).toMatch(/Not published: .* has 1 error; mend them and publish again/);
    expect(await mondayTitles()).toEqual(['Opening']);
  });

  it('shows what changes per section, and writes the app paths alone once told yes', async () => {
    await content.put('', {
      Schedule: { MondayAugust19: { a: event(1, 'Opening'), b: event(2, 'Lunch') } },
      organisers: { notes: 'keep' },
    });
    const file = await contentFile({
      Schedule: { MondayAugust19: { a: event(1, 'Opening party'), c: event(3, 'Games') } },
      travel: { bicycle: { title: 'By bicycle' } },
    });
    const port = ['--port', String(content.server.port)];

    const declined = await run('publish', [file, ...port], { input: 'no\n' });
    expect(declined.code).toBe(1);
    expect(declined.output).toContain('  Schedule/MondayAugust19: 1 added, 1 changed, 1 removed\n  travel/bicycle: added\n');
    expect(declined.output).toContain('Not published: no yes was given; nothing was written');
    expect(await mondayTitles()).toEqual(['Opening', 'Lunch']);

    const accepted = await run('publish', [file, ...port], { input: 'yes\n' });
    expect(accepted).toMatchObject({ code: 0, output: expect.stringContaining('Published 2 paths to the local server') });
    expect(await mondayTitles()).toEqual(['Opening party', 'Games']);
    expect(await (await fetch(`${content.url}/dev/content/organisers`)).json()).toEqual({ notes: 'keep' });

    const again = await run('publish', [file, '--yes', ...port]);
    expect(again.output).toContain('Nothing to publish');
  });

  it('writes to the hosted database with a token from the service-account key, and says how far a failed publish got', async () => {
    const google = await googleStandIn(({ method, path }) =>
      method === 'PUT' && path.startsWith('/maps/') ? { status: 401, body: { error: 'Permission denied' } } : { status: 200, body: null },
    );
    const file = await contentFile({
      Schedule: { MondayAugust19: { a: event(1, 'Opening') } },
      maps: { Academic: { lib: { title: 'Library' } } },
    });
    const env = { GOOGLE_APPLICATION_CREDENTIALS: google.keyFile, FIREBASE_DATABASE_URL: `${google.origin}/` };
    const { code, output } = await run('publish', [file, '--yes'], { env });
    expect(code).toBe(1);
    expect(output).toContain(
      'Not published: writing maps/Academic failed (refused (401: Permission denied)); only Schedule/MondayAugust19 was written',
    );
    const writes = google.taken.filter(({ method }) => method === 'PUT');
    expect(writes.map(({ path, token, body }) => [path, token, body])).toEqual([
      ['/Schedule/MondayAugust19.json', 'stand-in-access-token', { a: event(1, 'Opening') }],
      ['/maps/Academic.json', 'stand-in-access-token', { lib: { title: 'Library' } }],
    ]);
    expect(google.taken.filter(({ method }) => method === 'GET')).toHaveLength(12);
  });
});

describe('npm run push', () => {
  it('sends a notification with the message as data to the hosted service, and reports its refusals', async () => {
    const google = await googleStandIn(({ body }) =>
      (body as { message: { notification: { body: string } } }).message.notification.body === 'too long'
        ? { status: 400, body: { error: { code: 400, status: 'INVALID_ARGUMENT', message: 'Message is too big' } } }
        : { status: 200, body: { name: 'projects/wendaro-test/messages/1' } },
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
    expect(google.taken.slice(0, 2)).toEqual([
      { method: 'POST', path: '/v1/projects/wendaro-test/messages:send', token: 'stand-in-access-token', body: { message } },
      {
        method: 'POST',
        path: '/v1/projects/wendaro-test/messages:send',
        token: 'stand-in-access-token',
        body: { validate_only: true, message },
      },
    ]);
  });

  it('says so when the key is refused its token', async () => {
    const google = await googleStandIn(() => ({ status: 200, body: {} }));
    const key = JSON.parse(await readFile(google.keyFile, 'utf8')) as Record<string, string>;
    await writeFile(google.keyFile, JSON.stringify({ ...key, client_email: 'someone-else@example.org' }));
    const { code, output } = await run('push', ['Hello'], {
      env: { GOOGLE_APPLICATION_CREDENTIALS: google.keyFile, FCM_ENDPOINT: google.origin },
    });
    expect(code).toBe(1);
    expect(output).toMatch(/^Not sent: the service account someone-else@example\.org was refused a token: /);
    expect(google.taken).toEqual([]);
  });

  it('checks a dry run on the local server without delivering it', async () => {
    const { code, output } = await run('push', ['Hello', '--dry-run', '--port', String(content.server.port)]);
    expect([code, output]).toEqual([0, 'valid; a message to "all", sent to nobody\n']);
  });
});

describe('the command files', () => {
  /** Runs `server/COMMAND.ts` as npm does, in a Node.js of its own. */
  function spawned(command: string, args: string[], { env = {}, input = '' }: { env?: Record<string, string>; input?: string } = {}) {
    return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      const child = spawn('npx', ['tsx', `server/${command}.ts`, ...args], {
        env: { ...process.env, GOOGLE_APPLICATION_CREDENTIALS: '', ...env },
      });
      let [stdout, stderr] = ['', ''];
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk));
      child.on('close', (code) => resolve({ code: code ?? -1, stdout, stderr }));
      child.stdin.end(input);
    });
  }

  // Each file only hands the command its process's arguments, environment and streams, and exits with its status.
  it('run their command with the arguments, environment, input and output of their process', { timeout: 30_000 }, async () => {
    await content.put('', {});
    const [warned, week] = await Promise.all([
      contentFile({ Schedule: { MondayAugust19: { a: { ...event(1, 'Opening'), id: undefined } } } }),
      contentFile({ Schedule: { MondayAugust19: { a: event(1, 'Opening') } } }),
    ]);
    const missingKey = join(folder, 'no-such-key.json');
    const [check, publish, push] = await Promise.all([
      spawned('check', [warned]),
      spawned('publish', [week, '--port', String(content.server.port)], { input: 'no\n' }),
      spawned('push', ['Hello'], { env: { GOOGLE_APPLICATION_CREDENTIALS: missingKey } }),
    ]);
    expect(check).toEqual({ code: 0, stdout: expect.stringMatching(/: 0 errors and 1 warning in 1 record\n {2}warning /), stderr: '' });
    expect(publish).toEqual({
      code: 1,
      stdout: expect.stringMatching(
        /^Publishing to the local server on port \d+:\n {2}Schedule\/MondayAugust19: 1 added, 0 changed, 0 removed\nPublish these changes\? Type yes to go on: $/,
      ),
      stderr: 'Not published: no yes was given; nothing was written\n',
    });
    expect(push).toEqual({
      code: 1,
      stdout: '',
      stderr: expect.stringMatching(/^Not sent: cannot read the service-account key .*no-such-key\.json: /),
    });
  });
});

describe('the deploy configuration', () => {
  it('deploys the rules that the local server enforces, and serves the build with its security headers', async () => {
    const firebase = JSON.parse(await readFile(new URL('../firebase.json', import.meta.url), 'utf8')) as {
      database: { rules: string };
      hosting: { public: string; headers: { source: string; headers: { key: string; value: string }[] }[] };
    };
    expect(new URL(`../${firebase.database.rules}`, import.meta.url).href).toBe(rulesFile.href);
    expect(firebase.hosting.public).toBe('dist');
    const everyFile = firebase.hosting.headers.find(({ source }) => source === '**');
    expect(Object.fromEntries(everyFile!.headers.map(({ key, value }) => [key.toLowerCase(), value]))).toEqual(securityHeaders);
    expect(securityHeaders['content-security-policy']).toContain(contentSecurityPolicy);
  });
});
