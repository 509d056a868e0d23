import { request as httpRequest } from 'node:http';
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, onValue, ref } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startLocalContent, type LocalContent } from '../tests/support/local-content.ts';
import { maxFrameBytes } from './local-database.ts';
import { maxPushFrameBytes } from './push-channel.ts';

let content: LocalContent;
const reports: string[] = [];
const bicycle = { title: 'By bicycle' };

beforeAll(async () => {
  content = await startLocalContent({ travel: { bicycle } }, { report: (line) => reports.push(line) });
});
afterAll(() => content.close());

const host = () => new URL(content.url).host;

/** A raw socket to `path`, opened; resolves with it and the texts it receives. */
async function openSocket(path: string, headers: Record<string, string> = {}) {
  const socket = new WebSocket(`ws://${host()}${path}`, { headers });
  const received: string[] = [];
  socket.on('message', (data) => received.push(data.toString()));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return { socket, received, closed: new Promise<number>((resolve) => socket.once('close', resolve)) };
}

/** The server still serves: a fresh client of the app's kind reads the bicycle card. */
async function stillServes(): Promise<void> {
  const app = initializeApp({ databaseURL: `ws://${host()}/?ns=test` }, `hostile-${Math.random()}`);
  const value = await new Promise((resolve) => onValue(ref(getDatabase(app), 'travel/bicycle'), (snapshot) => resolve(snapshot.val())));
  expect(value).toEqual(bicycle);
  await deleteApp(app);
}

const listen = (path: string, r = 1) => JSON.stringify({ t: 'd', d: { r, a: 'q', b: { p: path, h: '' } } });

describe('the local database, sent frames that its client never sends', () => {
  it.each([
    ['a binary frame', Buffer.from([0, 1, 2]), /a binary frame/],
    ['a text that is not JSON', '{"t": "d", "d"', /not JSON/],
    ['a message of no known form', '{"t": "d", "d": {"r": 1}}', /without an action/],
    ['a request number that is no number', '{"t": "d", "d": {"r": "x", "a": "q", "b": {}}}', /whole number/],
    ['a path the database cannot address', listen('/travel/bi#cycle'), /cannot address/],
    ['a message announced in a thousand parts', '999', /announced/],
    ['a frame over the bound', 'x'.repeat(maxFrameBytes + 1), /payload|too big|exceed/i],
    [
      'data nested past what the database can walk',
      `{"t":"d","d":{"r":1,"a":"m","b":{"p":"/x","d":${'{"a":'.repeat(10000)}1${'}'.repeat(10000)}}}}`,
      /failed on a message/,
    ],
  ])('closes the connection that sent %s, says why in one line, and serves on', async (_case, frame, reason) => {
    const before = reports.length;
    const { socket, closed } = await openSocket('/.ws');
    socket.send(frame);
    await closed;
    await expect.poll(() => reports.slice(before).join('\n')).toMatch(reason);
    expect(reports.slice(before).every((line) => line.startsWith('database connection closed: ') && !line.includes('\n'))).toBe(true);
    await stillServes();
  });

  it('drops the listeners of a connection that closed, so many closed connections cost nothing', async () => {
    // The clients of the tests before have gone.
    await expect.poll(() => content.server.databaseListeners).toBe(0);
    const sockets = await Promise.all(Array.from({ length: 50 }, () => openSocket('/.ws')));
    sockets.forEach(({ socket }) => socket.send(listen('/travel/bicycle')));
    await expect.poll(() => content.server.databaseListeners).toBe(50);
    // The server counts a listener before its reply has reached the client.
    await expect.poll(() => sockets.filter(({ received }) => received.some((text) => text.includes('By bicycle'))).length).toBe(50);
    sockets.forEach(({ socket }) => socket.close());
    await Promise.all(sockets.map(({ closed }) => closed));
    await expect.poll(() => content.server.databaseListeners).toBe(0);
  });
});

describe('the dev push channel, sent frames that the app never sends', () => {
  it.each([
    ['a binary frame', Buffer.from([0, 1, 2])],
    ['a text that is not JSON', '{"subscribe": '],
    ['a topic the push service would refuse', '{"subscribe": "all topics!"}'],
    ['a frame over the bound', JSON.stringify({ subscribe: 'a'.repeat(maxPushFrameBytes) })],
  ])('closes the connection that sent %s and serves on', async (_case, frame) => {
    const before = reports.length;
    const { socket, closed } = await openSocket('/dev/push/socket');
    socket.send(frame);
    await closed;
    await expect.poll(() => reports.slice(before).join('\n')).toMatch(/^push connection closed: /);

    const good = await openSocket('/dev/push/socket');
    good.socket.send('{"subscribe": "all"}');
    await expect.poll(() => good.received).toContain('{"subscribed":"all"}');
    good.socket.close();
  });
});

/** A request sent as it is written, with headers a browser or an attacker may choose. */
function rawRequest(method: string, path: string, headers: Record<string, string> = {}, body = '') {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = httpRequest(`${content.url}/`, { method, path, headers: { host: host(), ...headers } }, (res) => {
      let text = '';
      res
        .setEncoding('utf8')
        .on('data', (chunk: string) => (text += chunk))
        .on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject).end(body);
  });
}

describe('the dev endpoints', () => {
  it.each([
    ['a page of another site', 'POST', '/dev/push', { origin: 'https://evil.example' }, 403, /"https:\/\/evil\.example" are not taken/],
    ['a page whose sandbox hides its origin', 'POST', '/dev/push', { origin: 'null' }, 403, /"null" are not taken/],
    [
      'a host name that is not this server',
      'PUT',
      '/dev/content/travel/bicycle',
      { host: 'evil.example:80' },
      403,
      /host "evil\.example:80"/,
    ],
    [
      'a rebinding name on the right port',
      'PUT',
      '/dev/content/travel/bicycle',
      { host: 'evil.example:PORT' },
      403,
      /is not this server's/,
    ],
    ['the tree by "."', 'PUT', '/dev/content/.', {}, 400, /"\." is not a key/],
    ['a path climbing out by ".."', 'PUT', '/dev/content/a/../travel', {}, 400, /"\.\." is not a key/],
    ['a ".." in percent-encoding', 'PUT', '/dev/content/a/%2e%2e/travel', {}, 400, /"\.\." is not a key/],
    ['an empty key', 'PUT', '/dev/content/travel//bicycle', {}, 400, /no empty key/],
    ['a "#" in the path', 'PUT', '/dev/content/travel/bi#cycle', {}, 400, /no "\?" or "#"/],
    ['a slash inside a key', 'PUT', '/dev/content/travel%2Fbicycle', {}, 400, /is not a key/],
  ])('refuses %s with a one-line reason and changes nothing', async (_case, method, path, headers, status, reason) => {
    const withPort = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace('PORT', String(content.server.port))]),
    );
    const answer = await rawRequest(method, path, withPort, '{"title": "Hacked"}');
    expect(answer.status).toBe(status);
    expect(answer.text).toMatch(reason);
    expect(answer.text.trim()).not.toContain('\n');
    await stillServes();
  });

  it('takes edits from the app itself and from callers without a browser', async () => {
    const own = await rawRequest(
      'POST',
      '/dev/push',
      { origin: content.url, 'content-type': 'application/json' },
      '{"message": {"topic": "all"}}',
    );
    expect(own.status).toBe(200);
    const byAddress = await rawRequest('POST', '/dev/push', { host: `localhost:${content.server.port}` }, '{"message": {"topic": "all"}}');
    expect(byAddress.status).toBe(200);
  });

  it.each(['/.ws', '/dev/push/socket'])('refuses a socket on %s opened by another site', async (path) => {
    const socket = new WebSocket(`ws://${host()}${path}`, { headers: { origin: 'https://evil.example' } });
    const status = await new Promise<number>((resolve) => socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)));
    expect(status).toBe(403);
  });
});
