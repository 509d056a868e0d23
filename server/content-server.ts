import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { previewDateMeta } from '../src/shared/app-and-server.ts';
import { checkContent, formatFindings } from './content-check.ts';
import { readContentFile, watchContentFile } from './content-file.ts';
import { createDevApi } from './dev-api.ts';
import { LocalDatabase } from './local-database.ts';
import { PushChannel } from './push-channel.ts';
import { requestGuard } from './request-guard.ts';
import { securityHeaders } from './security-headers.ts';
import { serveStaticFiles } from './static-files.ts';
import { contentImagesPath } from '../src/content/picture-address.ts';

export interface ContentServerOptions {
  /** 0 picks a free port. */
  port: number;
  host: string;
  /** The JSON tree the database starts with; it is watched and every saved change goes live. */
  contentFile: string;
  /** `development` serves the sources through Vite; `production` serves the build in `dist/`. */
  mode: 'development' | 'production';
  /** Where console lines go. */
  report?: (line: string) => void;
  /** Checks the content file at start too, as the preview does; a save is always checked. */
  checkAtStart?: boolean;
  /** The day, as 2019-08-20, on which the preview shows the schedule; the phone's own day when absent. */
  previewDate?: string;
}

export interface ContentServer {
  readonly url: string;
  readonly port: number;
  /** The listeners that the database's open connections hold. */
  readonly databaseListeners: number;
  close(): Promise<void>;
}

/** The port is taken; the message says so in words a user can act on. */
export class PortInUseError extends Error {}

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

/**
 * Starts the one local server that serves the app, the local database (WebSocket `/.ws`), the dev push channel
 * (WebSocket `/dev/push/socket`) and the dev endpoints, all on one port, so a local build needs to know nothing but
 * its own origin.
 */
export async function startContentServer(options: ContentServerOptions): Promise<ContentServer> {
  const report = options.report ?? ((line: string) => console.log(line));
  const tree = await readContentFile(options.contentFile);
  const http = createServer();
  const port = await listen(http, options.port, options.host);
  const origin = `http://${options.host}:${port}`;

  const database = new LocalDatabase(`${options.host}:${port}`, tree, report);
  const push = new PushChannel(report);
  const refusalOf = requestGuard(options.host, port);
  const devApi = createDevApi(database, push);
  // Every saved change goes live, and is checked so that a mistake shows in the terminal as it is made.
  const check = (content: unknown) =>
    formatFindings(options.contentFile, checkContent(content, dirname(options.contentFile))).forEach((line) => report(line));
  const watcher = watchContentFile(
    options.contentFile,
    (next) => {
      database.set('', next);
      check(next);
    },
    report,
  );
  if (options.checkAtStart) check(tree);
  const app = await appHandler(options.mode, http, previewPage(options.previewDate));
  // Pictures in an `images` folder beside the content file, so a preview can show pictures not yet uploaded.
  const contentImages = serveStaticFiles(join(dirname(options.contentFile), 'images'));

  const route = (url: URL): [Handler, URL] => {
    if (url.pathname.startsWith('/dev/')) return [devApi, url];
    if (url.pathname.startsWith(contentImagesPath))
      return [contentImages, new URL(url.pathname.slice(contentImagesPath.length - 1), origin)];
    return [app.handle, url];
  };

  http.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', origin);
    const refusal = url.pathname.startsWith('/dev/') ? refusalOf(req) : undefined;
    if (refusal) {
      report(`refused ${req.method} ${url.pathname}: ${refusal}`);
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end(`${refusal}\n`);
      req.resume();
      return;
    }
    const [handle, path] = route(url);
    Promise.resolve(handle(req, res, path)).catch((error: Error) => {
      report(`request ${url.pathname} failed: ${error.message}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', origin).pathname;
    const refusal = refusalOf(req);
    if (refusal) {
      report(`refused a socket on ${path}: ${refusal}`);
      socket.end(`HTTP/1.1 403 Forbidden\r\ncontent-type: text/plain; charset=utf-8\r\nconnection: close\r\n\r\n${refusal}\n`);
      return;
    }
    if (path === '/.ws') database.handleUpgrade(req, socket, head);
    else if (path === '/dev/push/socket') push.handleUpgrade(req, socket, head);
    // Anything else is Vite's live reload in development; in production nobody takes it.
    else if (options.mode === 'production') socket.destroy();
  });

  return {
    url: origin,
    port,
    get databaseListeners() {
      return database.listenerCount;
    },
    async close() {
      await watcher.close();
      await app.close();
      await Promise.all([database.close(), push.close()]);
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}

function listen(http: ReturnType<typeof createServer>, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') {
        reject(new PortInUseError(`port ${port} on ${host} is already in use; stop what runs there or pick another with --port N`));
      } else reject(error);
    });
    http.listen(port, host, () => resolve((http.address() as AddressInfo).port));
  });
}

/** What a preview writes into the app's page: the day it shows, when one was given. */
function previewPage(previewDate: string | undefined): (html: string) => string {
  if (previewDate === undefined) return (html) => html;
  return (html) => html.replace('<head>', `<head>\n    <meta name="${previewDateMeta}" content="${previewDate}" />`);
}

async function appHandler(
  mode: ContentServerOptions['mode'],
  http: ReturnType<typeof createServer>,
  transformPage: (html: string) => string,
) {
  if (mode === 'production') {
    return { handle: serveStaticFiles(`${projectRoot}dist`, securityHeaders, transformPage) as Handler, close: async () => {} };
  }
  const { createServer: createVite } = await import('vite');
  const vite = await createVite({
    root: projectRoot,
    appType: 'spa',
    server: { middlewareMode: true, ws: { server: http } },
    plugins: [{ name: 'preview-page', transformIndexHtml: { order: 'pre', handler: transformPage } }],
  });
  const handle: Handler = (req, res) =>
    vite.middlewares(req, res, () => res.writeHead(404, { 'content-type': 'text/plain' }).end('not found\n'));
  return { handle, close: () => vite.close() };
}
