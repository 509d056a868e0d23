import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { LocalDatabase } from './local-database.ts';
import { heldMessageMs, type PushChannel } from './push-channel.ts';

/** The largest request body the dev endpoints accept. */
export const maxBodyBytes = 1024 * 1024;

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The organisers' preview and test endpoints: `PUT`/`DELETE /dev/content/<path>` edit the live content, `PATCH`
 * sets several paths below it at once (`{"Schedule/MondayAugust19": {…}, "travel/bicycle": null}`, all or none, as
 * the hosted database's REST API does), `GET` reads it, and `POST /dev/push` sends a push message. A request that
 * is refused changes nothing and is answered with a 4xx status and a one-line reason.
 *
 * As the hosted REST API does, a `GET` with `X-Firebase-ETag: true` is answered with the value's ETag, and a `PUT`
 * or `DELETE` with `if-match` is applied only while the path still holds the value of that tag: otherwise it is
 * answered 412 with what the path holds and its tag, so a publish never writes over another one it has not seen.
 */
export function createDevApi(database: LocalDatabase, push: PushChannel) {
  // Writes take turns, so that no other write comes between a conditional write's comparison and the write itself.
  let writing: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(write: () => Promise<T>): Promise<T> => {
    const turn = writing.then(write);
    writing = turn.catch(() => {});
    return turn;
  };

  async function route(req: IncomingMessage, url: URL): Promise<Reply> {
    // The path as it was sent: a URL parser would resolve `..`, fold `%2e` and drop what follows `#`.
    const contentPath = (req.url ?? '').match(/^\/dev\/content(?:\/(.*))?$/s);
    if (contentPath) {
      const path = literalPath(contentPath[1] ?? '');
      const condition = req.headers['if-match'];
      if (condition !== undefined && (req.method === 'PUT' || req.method === 'DELETE')) {
        const value = req.method === 'PUT' ? await readJson(req) : null;
        return inTurn(async () => {
          const held = await database.get(path);
          if (etagOf(held) !== condition) return { status: 412, body: JSON.stringify(held), type: 'application/json', etag: etagOf(held) };
          database.set(path, value);
          return { status: 200, body: JSON.stringify(value), type: 'application/json', etag: etagOf(await database.get(path)) };
        });
      }
      if (req.method === 'PUT') {
        const value = await readJson(req);
        await inTurn(async () => database.set(path, value));
        return { status: 200, body: `set /${path}` };
      }
      if (req.method === 'PATCH') {
        const values = await readJson(req);
        if (!isObject(values)) throw new RequestError(400, 'a PATCH body is an object of paths and their values');
        await inTurn(async () => database.update(path, values));
        return { status: 200, body: `updated ${Object.keys(values).length} path(s) under /${path}` };
      }
      if (req.method === 'DELETE') {
        await inTurn(async () => database.remove(path));
        return { status: 200, body: `removed /${path}` };
      }
      if (req.method === 'GET') {
        const held = await database.get(path);
        const etag = req.headers['x-firebase-etag'] === 'true' ? etagOf(held) : undefined;
        return { status: 200, body: JSON.stringify(held), type: 'application/json', etag };
      }
      throw new RequestError(405, 'use GET, PUT, PATCH or DELETE on /dev/content/<path>');
    }
    if (url.pathname === '/dev/push') {
      if (req.method !== 'POST') throw new RequestError(405, 'use POST on /dev/push');
      const body = await readJson(req);
      const { topic, data } = readPushRequest(body);
      // As the hosted service does, a request marked validate_only is checked and sent to nobody.
      if ((body as { validate_only?: unknown }).validate_only === true)
        return { status: 200, body: `valid; a message to "${topic}", sent to nobody` };
      const reached = push.deliver(topic, data);
      const held = reached === 0 ? `; held ${heldMessageMs / 1000} s for the first copy to subscribe` : '';
      return { status: 200, body: `delivered to ${reached} subscriber(s) of "${topic}"${held}` };
    }
    throw new RequestError(404, 'no such dev endpoint; there are /dev/content/<path> and /dev/push');
  }

  /** Answers a request under `/dev/`. */
  return async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    let reply: Reply;
    try {
      reply = await route(req, url);
    } catch (error) {
      reply = { status: error instanceof RequestError ? error.status : 400, body: oneLine(error) };
      // Drain what the client still sends, so it reads the answer instead of a reset connection.
      req.resume();
    }
    res.writeHead(reply.status, { 'content-type': reply.type ?? 'text/plain; charset=utf-8', ...(reply.etag && { etag: reply.etag }) });
    res.end(`${reply.body}\n`);
  };
}

interface Reply {
  readonly status: number;
  readonly body: string;
  readonly type?: string;
  readonly etag?: string;
}

/** The tag of a value: a digest of its JSON with every object's keys in order, so that equal values have equal tags. */
export function etagOf(value: unknown): string {
  const ordered = (each: unknown): unknown =>
    isObject(each)
      ? Object.fromEntries(
          Object.keys(each)
            .sort()
            .map((key) => [key, ordered(each[key])]),
        )
      : each;
  return `"${createHash('sha256')
    .update(JSON.stringify(ordered(value ?? null)))
    .digest('base64url')}"`;
}

/**
 * The database path that the raw path after `/dev/content/` names, key by key; empty for the whole tree. A path
 * is taken literally or refused: no `.` or `..` key, no empty key, no `?` or `#`.
 */
function literalPath(raw: string): string {
  if (raw === '') return '';
  if (/[?#]/.test(raw)) throw new RequestError(400, 'a content path holds no "?" or "#"');
  const keys = raw.split('/').map((key) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(key);
    } catch {
      throw new RequestError(400, 'the path is not correctly percent-encoded');
    }
    if (decoded === '') throw new RequestError(400, 'a content path has no empty key');
    if (decoded === '.' || decoded === '..' || decoded.includes('/')) throw new RequestError(400, `the key "${decoded}" is not a key`);
    return decoded;
  });
  return keys.join('/');
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBodyBytes) throw new RequestError(413, 'the body is over 1 MiB');
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new RequestError(400, `the body is not JSON: ${oneLine(error)}`);
  }
}

/** Reads the topic and data fields of a push service send request: `{ "message": { "topic", "data" } }`. */
function readPushRequest(body: unknown): { topic: string; data: Record<string, unknown> } {
  const message = (body as { message?: unknown } | null)?.message;
  if (!isObject(message)) throw new RequestError(400, 'the body needs a "message" object');
  const { topic, data } = message;
  if (typeof topic !== 'string' || topic === '') throw new RequestError(400, 'the message needs a "topic" text');
  if (data !== undefined && !isObject(data)) throw new RequestError(400, 'the message\'s "data" must be an object');
  return { topic, data: data ?? {} };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function oneLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}
