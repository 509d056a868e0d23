import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, onValue, ref } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { cleanWeek, weekWith } from '../tests/support/content-week.ts';
import { startLocalContent, testPicture, type LocalContent } from '../tests/support/local-content.ts';
import { startContentServer } from './content-server.ts';
import { maxBodyBytes } from './dev-api.ts';

let content: LocalContent;
const reports: string[] = [];

beforeAll(async () => {
  content = await startLocalContent({ travel: { bicycle: { title: 'By bicycle' } } }, { report: (line) => reports.push(line) });
});
afterAll(() => content.close());

/** Follows the value at `path` as the app's client sees it. */
function follow(path: string) {
  const app = initializeApp({ databaseURL: `${content.url}/?ns=test` }, `server-test-${path}-${Math.random()}`);
  const values: unknown[] = [];
  onValue(ref(getDatabase(app), path), (snapshot) => values.push(snapshot.val()));
  return { values, close: () => deleteApp(app) };
}

async function request(method: string, path: string, body?: BodyInit) {
  const response = await fetch(`${content.url}${path}`, { method, body });
  return { status: response.status, text: await response.text() };
}

describe('the dev endpoints', () => {
  it.each([
    ['a body that is not JSON', 'PUT', '/dev/content/travel/bicycle', '{"title": ', 400, /^the body is not JSON: .+\n$/],
    [
      'a body over 1 MiB',
      'PUT',
      '/dev/content/travel/bicycle',
      JSON.stringify('x'.repeat(maxBodyBytes)),
      413,
      /^the body is over 1 MiB\n$/,
    ],
    ['a key the database refuses', 'PUT', '/dev/content/travel/bicycle', '{"a.b": 1}', 400, /invalid key/],
    ['a path the database refuses', 'DELETE', '/dev/content/travel/bi$cycle', undefined, 400, /holds one of/],
    ['a push without a message', 'POST', '/dev/push', '{"topic": "all"}', 400, /"message" object/],
    ['a push without a topic', 'POST', '/dev/push', '{"message": {"data": {}}}', 400, /"topic" text/],
    [
      'an update of several paths, one with a key the database refuses',
      'PATCH',
      '/dev/content/',
      '{"travel/bicycle": {"title": "Changed"}, "maps/Academic": {"a.b": 1}}',
      400,
      /invalid key/,
    ],
    ['an update that is not an object of paths', 'PATCH', '/dev/content/', '[1]', 400, /object of paths/],
    ['a wrong method', 'POST', '/dev/content/travel', undefined, 405, /GET, PUT, PATCH or DELETE/],
  ])('refuses %s with a one-line reason and changes nothing', async (_case, method, path, body, status, reason) => {
    const answer = await request(method, path, body);
    expect(answer.status).toBe(status);
    expect(answer.text).toMatch(reason);
    expect(answer.text.trim()).not.toContain('\n');
    const bicycle = follow('travel/bicycle');
    await expect.poll(() => bicycle.values).toEqual([{ title: 'By bicycle' }]);
    await bicycle.close();
  });

  it('sets, replaces and removes content, which reaches an open client live', async () => {
    const [bus, bicycle] = [follow('travel/publictransport'), follow('travel/bicycle')];
    await expect.poll(() => bicycle.values).toEqual([{ title: 'By bicycle' }]);
    await content.put('travel/publictransport', { title: 'Bus' });
    await content.remove('travel/bicycle');
    await expect.poll(() => bus.values.at(-1)).toEqual({ title: 'Bus' });
    await expect.poll(() => bicycle.values.at(-1)).toBeNull();

    await content.put('', { travel: { bicycle: { title: 'By bicycle' } } });
    await expect.poll(() => bus.values.at(-1)).toBeNull();
    await expect.poll(() => bicycle.values.at(-1)).toEqual({ title: 'By bicycle' });

    // Several paths at once, as a publish writes them.
    const update = await request(
      'PATCH',
      '/dev/content/',
      JSON.stringify({ 'travel/publictransport': { title: 'Tram' }, 'travel/bicycle': null }),
    );
    expect(update).toEqual({ status: 200, text: 'updated 2 path(s) under /\n' });
    await expect.poll(() => bus.values.at(-1)).toEqual({ title: 'Tram' });
    await expect.poll(() => bicycle.values.at(-1)).toBeNull();
    await content.put('', { travel: { bicycle: { title: 'By bicycle' } } });
    await Promise.all([bus.close(), bicycle.close()]);
  });
});

describe('the content file', () => {
  it('never stops the preview: a file the database refuses, or one that cannot be read at start, is reported', async () => {
    const bicycle = follow('travel/bicycle');
    await expect.poll(() => bicycle.values.at(-1)).toEqual({ title: 'By bicycle' });
    const before = reports.length;
    await writeFile(content.contentFile, JSON.stringify({ travel: { bicycle: { title: 'Cycling', 'a.b': 1 } } }));
    await expect.poll(() => reports.slice(before)[0]).toMatch(/cannot go live \(.*invalid key.*\); the content stays as it was$/);
    expect(bicycle.values.at(-1)).toEqual({ title: 'By bicycle' });
    await bicycle.close();

    const broken = `${content.contentFile}.broken.json`;
    await writeFile(broken, '{ "travel": ');
    const lines: string[] = [];
    const server = await startContentServer({
      port: 0,
      host: '127.0.0.1',
      contentFile: broken,
      mode: 'production',
      report: (line) => lines.push(line),
    });
    onTestFinished(() => server.close());
    expect(lines).toEqual([
      `${broken} is not valid JSON: line 1, column 13: Unexpected end of JSON input; the preview starts empty and takes the file once it can be read`,
    ]);
    await writeFile(broken, JSON.stringify({ travel: { bicycle: { title: 'Mended' } } }));
    await expect.poll(() => lines.at(1)).toBe(`${broken} changed: content updated`);
  });

  it('goes live when saved, and a save that is not JSON is reported while the last good tree stays', async () => {
    const bicycle = follow('travel/bicycle');
    await writeFile(content.contentFile, JSON.stringify({ travel: { bicycle: { title: 'Cycling' } } }));
    await expect.poll(() => bicycle.values.at(-1)).toEqual({ title: 'Cycling' });

    await writeFile(content.contentFile, '{ "travel": ');
    await expect
      .poll(() => reports.at(-1))
      .toMatch(new RegExp(`^${content.contentFile} is not valid JSON: .+; the content stays as it was$`));
    expect(bicycle.values.at(-1)).toEqual({ title: 'Cycling' });
    await bicycle.close();
  });
});

describe('the server', () => {
  it('reports a busy port in words', async () => {
    const port = Number(new URL(content.url).port);
    const contentFile = `${content.contentFile}.second.json`;
    await writeFile(contentFile, '{}');
    const second = startContentServer({ port, host: '127.0.0.1', contentFile, mode: 'production' });
    try {
      await expect(second).rejects.toThrow(`port ${port} on 127.0.0.1 is already in use`);
    } finally {
      await second.then(
        (server) => server.close(),
        () => {},
      );
    }
  });
});

describe('the answers', () => {
  it.each([
    ['a read of the content', 'GET', '/dev/content/travel', 200],
    ['an unknown dev endpoint', 'GET', '/dev/nothing', 404],
    ['a refused dev request from another page', 'PUT', '/dev/content/travel', 403],
    ['a file that is not there', 'GET', '/nothing.js', 404],
    ['a content picture', 'GET', testPicture, 200],
  ])('carry the security headers of the app, %s too', async (_case, method, path, status) => {
    const headers = path === '/dev/content/travel' && method === 'PUT' ? { origin: 'https://example.org' } : undefined;
    const response = await fetch(`${content.url}${path}`, { method, headers, body: method === 'PUT' ? '{}' : undefined });
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(response.headers.get('content-security-policy')).toMatch(/default-src 'none'|frame-ancestors 'none'/);
  });
});

describe('the content pictures', () => {
  it('are served sandboxed, as the type their name says, and only pictures are', async () => {
    const folder = join(dirname(content.contentFile), 'images');
    await writeFile(join(folder, 'notes.html'), '<script>alert(1)</script>');
    const picture = await fetch(`${content.url}${testPicture}`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(picture.headers.get('content-security-policy')).toMatch(/^sandbox; default-src 'none';/);
    expect((await fetch(`${content.url}/content/images/notes.html`)).status).toBe(404);
  });

  it('answers a picture the client has by its tag alone, and a replaced one anew', async () => {
    const picture = `${content.url}${testPicture}`;
    const first = await fetch(picture);
    const tag = first.headers.get('etag')!;
    expect(first.status).toBe(200);
    expect((await fetch(picture, { headers: { 'if-none-match': tag } })).status).toBe(304);
    await writeFile(join(dirname(content.contentFile), 'images', 'picture.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const replaced = await fetch(picture, { headers: { 'if-none-match': tag } });
    expect(replaced.status).toBe(200);
    expect(await replaced.text()).toBe('<svg xmlns="http://www.w3.org/2000/svg"/>');
  });
});

describe('the preview', () => {
  it('checks every saved change and reports a summary line, then the problems, while the change goes live', async () => {
    const before = reports.length;
    const bicycle = follow('travel/bicycle');
    const week = weekWith({ 'travel/bicycle': { title: 'Cycling', web1link: 'www.example.org' } });
    await writeFile(content.contentFile, JSON.stringify(week));
    await expect.poll(() => bicycle.values.at(-1)).toEqual({ title: 'Cycling', web1link: 'www.example.org' });
    await expect
      .poll(() => reports.slice(before))
      .toEqual([
        `${content.contentFile} changed: content updated`,
        `${content.contentFile}: 1 error and 0 warnings in 12 records`,
        '  error   travel/bicycle: web1link "www.example.org" is not an http or https address',
      ]);
    await bicycle.close();
  });

  // The built app's page is checked by the browser tests, which run on a build.
  it('names the day it shows in the page, and only when given one', async () => {
    const preview = async (options: Parameters<typeof startLocalContent>[1]) => {
      const server = await startLocalContent({}, options);
      onTestFinished(() => server.close());
      return server;
    };
    const dated = await preview({ mode: 'development', previewDate: '2019-08-20' });
    const plain = await preview({ mode: 'development' });
    const pageOf = async (server: LocalContent) => (await fetch(`${server.url}/`)).text();
    expect(await pageOf(dated)).toContain('<meta name="wendaro-preview-date" content="2019-08-20" />');
    expect(await pageOf(plain)).toMatch(/<head>[\s\S]*<\/head>/);
    expect(await pageOf(plain)).not.toContain('wendaro-preview-date');
  });

  it('brings the check panel into the page only when asked to, and streams the check of every save to it', async () => {
    const plain = await startLocalContent({}, { mode: 'development' });
    onTestFinished(() => plain.close());
    expect(await (await fetch(`${plain.url}/`)).text()).not.toContain('/dev/check/');
    expect((await fetch(`${plain.url}/dev/check/events`)).status).toBe(404);

    const preview = await startLocalContent(cleanWeek(), { mode: 'development', checkPanel: true });
    onTestFinished(() => preview.close());
    expect(await (await fetch(`${preview.url}/`)).text()).toContain(
      '<script type="module" async fetchpriority="low" src="/dev/check/panel.js"></script>\n  </body>',
    );
    const script = await fetch(`${preview.url}/dev/check/panel.js`);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await script.text()).toContain('new EventSource(');

    const views = checkViews(`${preview.url}/dev/check/events`);
    onTestFinished(() => views.close());
    await expect.poll(() => views.received).toEqual([{ summary: `${preview.contentFile}: no problems in 12 records`, findings: [] }]);
    await writeFile(preview.contentFile, JSON.stringify(weekWith({ 'travel/bicycle/image': 'http://example.org/bike.jpg' })));
    await expect
      .poll(() => views.received.at(-1))
      .toMatchObject({
        summary: `${preview.contentFile}: 1 error and 0 warnings in 12 records`,
        findings: [{ level: 'error', path: 'travel/bicycle', message: expect.stringContaining('is not https') }],
      });
  });
});

describe('the preview of the sources', () => {
  /** The settings of a hosted project, as `.env.local` holds them for a build; the environment stands for the file here. */
  const hosted = {
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_AUTH_DOMAIN: 'wendaro-test.firebaseapp.com',
    VITE_FIREBASE_DATABASE_URL: 'https://wendaro-test-default-rtdb.europe-west1.firebasedatabase.app',
    VITE_FIREBASE_PROJECT_ID: 'wendaro-test',
    VITE_FIREBASE_STORAGE_BUCKET: 'wendaro-test.firebasestorage.app',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  };

  it(
    'reads the local database whatever the build settings say, and the hosted one only when asked, saying so',
    { timeout: 120_000 },
    async () => {
      Object.assign(process.env, hosted);
      onTestFinished(() => Object.keys(hosted).forEach((name) => delete process.env[name]));
      const start = async (database: 'local' | 'hosted') => {
        const server = await startContentServer({
          port: 0,
          host: '127.0.0.1',
          contentFile: content.contentFile,
          mode: 'development',
          report: () => {},
          database,
        });
        onTestFinished(() => server.close());
        const text = async (path: string) => (await fetch(`${server.url}${path}`)).text();
        return { page: await text('/'), start: await text('/src/start/start.ts') };
      };
      const local = await start('local');
      expect(local.start).toContain('import.meta.env');
      expect(local.start).not.toContain(hosted.VITE_FIREBASE_DATABASE_URL);
      expect(local.page).not.toContain('Preview of the hosted database');
      const remote = await start('hosted');
      expect(remote.start).toContain(hosted.VITE_FIREBASE_DATABASE_URL);
      expect(remote.page).toContain('Preview of the hosted database: the content file is not shown');
    },
  );
});

describe('the start', () => {
  it('answers a request that comes while the server is still getting ready, once it is', async () => {
    let early: Promise<Response> | undefined;
    let ready = false;
    const server = await startContentServer({
      port: 0,
      host: '127.0.0.1',
      contentFile: content.contentFile,
      mode: 'development',
      report: () => {},
      onListening: (url) => {
        early = fetch(`${url}/`).finally(() => expect(ready).toBe(true));
      },
    });
    ready = true;
    onTestFinished(() => server.close());
    const page = await early!;
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<script type="module"');
  });
});

/** The check views that the preview's event stream sends, as they come. */
function checkViews(address: string) {
  const received: unknown[] = [];
  const stop = new AbortController();
  const follow = async () => {
    const response = await fetch(address, { signal: stop.signal });
    let text = '';
    for await (const chunk of response.body!.pipeThrough(new TextDecoderStream())) {
      text += chunk;
      for (let end = text.indexOf('\n\n'); end >= 0; end = text.indexOf('\n\n')) {
        received.push(JSON.parse(text.slice(0, end).replace(/^data: /, '')));
        text = text.slice(end + 2);
      }
    }
  };
  // Closing aborts the stream, which is its end here.
  follow().catch(() => {});
  return { received, close: () => stop.abort() };
}
