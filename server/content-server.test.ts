import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, onValue, ref } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
    ['a wrong method', 'POST', '/dev/content/travel', undefined, 405, /GET, PUT or DELETE/],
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
    await Promise.all([bus.close(), bicycle.close()]);
  });
});

describe('the content file', () => {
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
    await expect(startContentServer({ port, host: '127.0.0.1', contentFile, mode: 'production' })).rejects.toThrow(
      `port ${port} on 127.0.0.1 is already in use`,
    );
  });
});

describe('the content pictures', () => {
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
    await writeFile(content.contentFile, JSON.stringify({ travel: { bicycle: { title: 'Cycling', web1link: 'www.example.org' } } }));
    await expect.poll(() => bicycle.values.at(-1)).toEqual({ title: 'Cycling', web1link: 'www.example.org' });
    await expect
      .poll(() => reports.slice(before))
      .toEqual([
        `${content.contentFile} changed: content updated`,
        `${content.contentFile}: 1 error and 0 warnings in 1 record`,
        '  error   travel/bicycle: web1link "www.example.org" is not an http or https address',
      ]);
    await bicycle.close();
  });

  // The built app's page is checked by the browser tests, which run on a build.
  it('names the day it shows in the page, and only when given one', async () => {
    const [dated, plain] = await Promise.all([
      startLocalContent({}, { mode: 'development', previewDate: '2019-08-20' }),
      startLocalContent({}, { mode: 'development' }),
    ]);
    const pageOf = async (server: LocalContent) => (await fetch(`${server.url}/`)).text();
    expect(await pageOf(dated)).toContain('<meta name="wendaro-preview-date" content="2019-08-20" />');
    expect(await pageOf(plain)).toMatch(/<head>[\s\S]*<\/head>/);
    expect(await pageOf(plain)).not.toContain('wendaro-preview-date');
    await Promise.all([dated.close(), plain.close()]);
  });
});
