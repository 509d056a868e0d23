import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the files under `root`, each with `headers`; a request never reaches a file outside it. HTML pages pass
 * through `transformPage` on their way.
 */
export function serveStaticFiles(root: string, headers: Readonly<Record<string, string>> = {}, transformPage?: (html: string) => string) {
  return async function handle(_req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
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
    res.writeHead(200, {
      ...headers,
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'content-length': page?.length ?? info.size,
      // A local preview: always ask again, so a new build shows at once.
      'cache-control': 'no-cache',
    });
    if (page) res.end(page);
    else createReadStream(file).pipe(res);
  };
}
