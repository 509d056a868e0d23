import { createHash, generateKeyPairSync, verify } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

/** A request the stand-in took, with its bearer token. */
export interface TakenRequest {
  readonly method: string;
  /** The path and query. */
  readonly path: string;
  readonly token: string | undefined;
  /** A JSON body as parsed; an upload's metadata with the size of its bytes. */
  readonly body: unknown;
}

/** An answer of the stand-in: a status and a JSON body, or, as a network may, a write applied and its answer lost. */
export type StandInReply = { readonly status: number; readonly body: unknown } | 'apply, then drop the connection' | 'drop the connection';

/** An object of the stand-in's bucket. */
export interface StoredObject {
  readonly bytes: Buffer;
  readonly contentType: string;
  readonly cacheControl?: string;
}

const projectId = 'wendaro-test';
/** The hosted addresses the stand-in takes the place of; the emulator variables send their requests here. */
const databaseAddress = `https://${projectId}-default-rtdb.europe-west1.firebasedatabase.app`;
const bucket = `${projectId}.firebasestorage.app`;
const issued = 'stand-in-access-token';

/**
 * A local stand-in for Google's token endpoint and for the documented endpoints that the organisers' tools call:
 * the Realtime Database's REST API (GET, PUT, PATCH with several paths at once, all or none, DELETE), Cloud
 * Storage's JSON API (an object's metadata, multipart uploads) and the messaging service's send. The database
 * answers a GET with `X-Firebase-ETag: true` with the value's ETag, and refuses a PUT or DELETE whose `if-match`
 * is not the ETag of what it holds with 412 and what it holds, as the REST API documents. It hands an access
 * token for a correctly signed service-account assertion and refuses every other call without it. `answer` may
 * answer a request itself, to refuse it or to stand for a service in a state of its own; when it answers
 * undefined, the stand-in serves the request from its database and bucket.
 */
export async function startGoogleStandIn(folder: string, answer: (request: TakenRequest) => StandInReply | undefined = () => undefined) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const taken: TakenRequest[] = [];
  const database = { tree: null as unknown };
  const objects = new Map<string, StoredObject>();
  let sent = 0;
  const server = createServer((req, res) => void handle(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  const origin = `http://${host}`;
  const keyFile = join(folder, 'service-account.json');
  const clientEmail = `publisher@${projectId}.iam.gserviceaccount.com`;
  await writeFile(
    keyFile,
    JSON.stringify({
      type: 'service_account',
      project_id: projectId,
      client_email: clientEmail,
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: `${origin}/token`,
    }),
  );

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    const reply = (status: number, body: unknown) =>
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    if (req.url === '/token') {
      const assertion = new URLSearchParams(bytes.toString('utf8')).get('assertion') ?? '';
      const [header, claims, signature] = assertion.split('.');
      const signed = verify('RSA-SHA256', Buffer.from(`${header}.${claims}`), publicKey, Buffer.from(signature ?? '', 'base64url'));
      const { iss } = JSON.parse(Buffer.from(claims ?? '', 'base64url').toString() || '{}') as { iss?: string };
      if (!signed || iss !== clientEmail) return reply(400, { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' });
      return reply(200, { access_token: issued, expires_in: 3600, token_type: 'Bearer' });
    }
    const type = req.headers['content-type'] ?? '';
    const upload = type.startsWith('multipart/related') ? multipartUpload(bytes, type) : undefined;
    const request: TakenRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      token: req.headers.authorization?.replace(/^Bearer /, ''),
      body: upload
        ? { ...(upload.metadata as object), size: upload.bytes.length }
        : bytes.length > 0
          ? (JSON.parse(bytes.toString('utf8')) as unknown)
          : undefined,
    };
    taken.push(request);
    if (request.token !== issued)
      return reply(401, { error: { code: 401, status: 'UNAUTHENTICATED', message: 'Request had invalid authentication credentials.' } });
    const given = answer(request);
    if (typeof given === 'string') {
      if (given === 'apply, then drop the connection') serve(request, req, upload);
      return res.destroy();
    }
    const { status, body, etag }: { status: number; body: unknown; etag?: string } = given ?? serve(request, req, upload);
    res.writeHead(status, { 'content-type': 'application/json', ...(etag && { etag }) }).end(JSON.stringify(body));
  }

  function serve(
    { method, path: address, body }: TakenRequest,
    req: IncomingMessage,
    upload: ReturnType<typeof multipartUpload> | undefined,
  ): { status: number; body: unknown; etag?: string } {
    const url = new URL(address, origin);
    const databasePath = /^\/(.*)\.json$/.exec(url.pathname);
    if (databasePath) {
      const keys = decodeURIComponent(databasePath[1]).split('/').filter(Boolean);
      const held = valueAt(database.tree, keys) ?? null;
      const heldTag = etagOf(held);
      if (method === 'GET') return { status: 200, body: held, etag: req.headers['x-firebase-etag'] === 'true' ? heldTag : undefined };
      const condition = req.headers['if-match'];
      if (condition !== undefined && method === 'PATCH')
        return { status: 400, body: { error: 'if-match is taken by PUT and DELETE requests only' } };
      if (condition !== undefined && condition !== heldTag) return { status: 412, body: held, etag: heldTag };
      const writes = method === 'PATCH' ? Object.entries(body as Record<string, unknown>) : [['', method === 'PUT' ? body : null] as const];
      let tree = structuredClone(database.tree);
      for (const [path, value] of writes) tree = withValue(tree, [...keys, ...path.split('/').filter(Boolean)], value);
      database.tree = tree;
      return { status: 200, body: method === 'DELETE' ? null : body, etag: etagOf(valueAt(tree, keys) ?? null) };
    }
    const object = /^\/storage\/v1\/b\/([^/]+)\/o\/(.+)$/.exec(url.pathname);
    if (object && method === 'GET') {
      const stored = object[1] === bucket ? objects.get(decodeURIComponent(object[2])) : undefined;
      if (!stored) return { status: 404, body: { error: { code: 404, message: 'No such object' } } };
      return { status: 200, body: { name: decodeURIComponent(object[2]), md5Hash: md5Of(stored.bytes), contentType: stored.contentType } };
    }
    if (url.pathname === `/upload/storage/v1/b/${bucket}/o` && upload) {
      const { name, contentType, cacheControl } = upload.metadata as { name: string; contentType: string; cacheControl?: string };
      objects.set(name, { bytes: upload.bytes, contentType, cacheControl });
      return { status: 200, body: { name, md5Hash: md5Of(upload.bytes) } };
    }
    if (new RegExp(`^/v1/projects/${projectId}/messages:send$`).test(url.pathname))
      return { status: 200, body: { name: `projects/${projectId}/messages/${++sent}` } };
    return { status: 404, body: { error: { code: 404, message: `the stand-in serves no ${method} ${url.pathname}` } } };
  }

  return {
    origin,
    keyFile,
    taken,
    /** The stand-in database's whole tree. */
    database,
    /** The stand-in bucket's objects, by name. */
    objects,
    bucket,
    databaseAddress,
    /** The environment that points the organisers' hosted commands here, as an organiser's points them at Google. */
    env: {
      GOOGLE_APPLICATION_CREDENTIALS: keyFile,
      FIREBASE_DATABASE_URL: databaseAddress,
      FIREBASE_DATABASE_EMULATOR_HOST: host,
      FIREBASE_STORAGE_BUCKET: bucket,
      FIREBASE_STORAGE_EMULATOR_HOST: host,
      FCM_ENDPOINT: origin,
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The stand-in as a test holds it. */
export type GoogleStandIn = Awaited<ReturnType<typeof startGoogleStandIn>>;

/** The stand-in's ETag of a value: a digest of its JSON with the keys in order, as equal values give equal tags. */
function etagOf(value: unknown): string {
  const ordered = (each: unknown): unknown =>
    each !== null && typeof each === 'object' && !Array.isArray(each)
      ? Object.fromEntries(
          Object.entries(each)
            .sort(([a], [b]) => (a < b ? -1 : 1))
            .map(([key, child]) => [key, ordered(child)]),
        )
      : each;
  return createHash('sha1')
    .update(JSON.stringify(ordered(value)))
    .digest('base64');
}

function md5Of(bytes: Buffer): string {
  return createHash('md5').update(bytes).digest('base64');
}

function valueAt(tree: unknown, keys: readonly string[]): unknown {
  return keys.reduce<unknown>(
    (value, key) => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined),
    tree,
  );
}

/** A copy of `tree` with `value` at `keys`; null removes, and folders left empty go, as the database keeps no empty one. */
function withValue(tree: unknown, keys: readonly string[], value: unknown): unknown {
  if (keys.length === 0) return value ?? null;
  const folder = tree !== null && typeof tree === 'object' ? { ...(tree as Record<string, unknown>) } : {};
  const child = withValue(folder[keys[0]], keys.slice(1), value);
  if (child === null) delete folder[keys[0]];
  else folder[keys[0]] = child;
  return Object.keys(folder).length > 0 ? folder : null;
}

/** The metadata and bytes of a multipart upload: a JSON part, then the object's bytes. */
function multipartUpload(body: Buffer, type: string): { metadata: unknown; bytes: Buffer } {
  const boundary = /boundary=(.+)$/.exec(type)![1];
  const parts: Buffer[] = [];
  let at = body.indexOf(`--${boundary}`);
  while (at >= 0) {
    const next = body.indexOf(`--${boundary}`, at + boundary.length + 2);
    if (next < 0) break;
    const part = body.subarray(at + boundary.length + 4, next - 2);
    parts.push(part.subarray(part.indexOf('\r\n\r\n') + 4));
    at = next;
  }
  return { metadata: JSON.parse(parts[0].toString('utf8')) as unknown, bytes: parts[1] };
}
