import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/** The content type of each kind of file served, by its name's ending. */
export const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Kinds of file that hosts compress; pictures and fonts come compressed already. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * The build's own files, named by a hash of what they hold: a new build gives a changed file a new name, so a
 * client may keep one for good, as the hosting lets it (`firebase.json`). A repeat start then asks for none of
 * them again, which on a slow line is a round trip each.
 */
const hashedFile = /^\/assets\/[^/]+-[\w-]{8}\.(?:js|css|woff2)$/;
const keptForGood = 'public, max-age=31536000, immutable';

/** A compressed body, made once per file and version. */
const compressed = new Map<string, { version: string; br: Buffer; gzip: Buffer }>();

/**
 * Serves the files under `root`, each with `headers`; a request never reaches a file outside it. HTML pages pass
 * through `transformPage` on their way. Scripts, styles, SVG and JSON go compressed (brotli, or gzip) to a client
 * that takes it, as the hosting the app is deployed to sends them, so a local run's figures are the deployed app's.
 */
export function serveStaticFiles(root: string, headers: Readonly<Record<string, string>> = {}, transformPage?: (html: string) => string) {
  return async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    let relative: string;
    try {
      relative = normalize(decodeURIComponent(url.pathname));
    } catch {
      relative = '';
    }
    const file = join(root, relative.endsWith(sep) ? join(relative, 'index.html') : relative);
    const info = relative !== '' && file.startsWith(root + sep) ? await stat(file).catch(() => undefined) : undefined;
    if (!info?.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found\n');
      return;
    }
    const page = transformPage && extname(file) === '.html' ? Buffer.from(transformPage(await readFile(file, 'utf8'))) : undefined;
    const type = contentTypes[extname(file)] ?? 'application/octet-stream';
    // Any other file is asked for again each time, so that a new build shows at once. A file the client has
    // already is answered by its tag alone, as a host does; a page made on its way carries none.
    const version = `${info.size}-${info.mtimeMs}`;
    const tag = page ? undefined : `W/"${version}"`;
    const caching = !page && hashedFile.test(url.pathname) ? keptForGood : 'no-cache';
    const common = { ...headers, 'content-type': type, 'cache-control': caching, vary: 'accept-encoding', ...(tag && { etag: tag }) };
    if (tag && clientHas(req, tag)) {
      res.writeHead(304, common).end();
      return;
    }
    const encoding = compressible.has(extname(file)) ? acceptedEncoding(req.headers['accept-encoding']) : undefined;
    if (encoding) {
      const body = page ? compress(page)[encoding] : await compressedFile(file, version, encoding);
      res.writeHead(200, { ...common, 'content-encoding': encoding, 'content-length': body.length }).end(body);
      return;
    }
    res.writeHead(200, { ...common, 'content-length': page?.length ?? info.size });
    if (page) res.end(page);
    else createReadStream(file).pipe(res);
  };
}

/** Whether the client asks with the tag of the file it has. */
function clientHas(req: IncomingMessage, tag: string): boolean {
  return String(req.headers['if-none-match'] ?? '')
    .split(',')
    .some((each) => each.trim() === tag);
}

function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | undefined {
  const accepted = new Set(
    String(header ?? '')
      .split(',')
      .map((part) => part.trim().split(';')[0].toLowerCase()),
  );
  return accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : undefined;
}

function compress(body: Buffer) {
  return {
    br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
    gzip: gzipSync(body, { level: 9 }),
  };
}

async function compressedFile(file: string, version: string, encoding: 'br' | 'gzip'): Promise<Buffer> {
  let entry = compressed.get(file);
  if (entry?.version !== version) {
    entry = { version, ...compress(await readFile(file)) };
    compressed.set(file, entry);
  }
  return entry[encoding];
}
