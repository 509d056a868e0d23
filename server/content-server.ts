import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join } from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { previewDateMeta, weekSnapshotFile } from '../src/shared/app-and-server.ts';
import { CheckPanel, checkPanelTag, checkView, refusalView } from './check-panel.ts';
import { formatFindings, type CheckResult } from './content-check.ts';
import { checkContentFile, ContentFileError, watchContentFile } from './content-file.ts';
import { createDevApi } from './dev-api.ts';
import { LocalDatabase } from './local-database.ts';
import { PushChannel } from './push-channel.ts';
import { requestGuard } from './request-guard.ts';
import { securityHeaders } from './security-headers.ts';
import { serveStaticFiles } from './static-files.ts';
import { serveWeekSnapshot } from './week-snapshot.ts';
import { contentImagesPath } from '../src/content/picture-address.ts';
import { settingVariables } from '../src/content/cloud-settings.ts';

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
  /** Shows the check's findings of the content file in a panel over the app, updated on every save. */
  checkPanel?: boolean;
  /**
   * Which database the app reads in development: the local one, holding the content file (the default, whatever
   * `.env.local` holds), or the hosted one the build's settings name. A built app reads what it was built for.
   */
  database?: 'local' | 'hosted';
  /** Answers the app's request for the build's snapshot of the week with this server's content (default true). */
  weekFromContent?: boolean;
  /** Told the server's address once its port is open, while it still gets ready; requests until then wait. */
  onListening?: (url: string) => void;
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
 * its own origin. A request that comes while the server is still getting ready (Vite takes a moment) waits for it.
 */
export async function startContentServer(options: ContentServerOptions): Promise<ContentServer> {
  const http = createServer();
  const port = await listen(http, options.port, options.host);
  const origin = `http://${options.host}:${port}`;
  const serving = prepare(http, port, origin, options);
  http.on(
    'request',
    (req: IncomingMessage, res: ServerResponse) =>
      void serving.then(
        ({ request }) => request(req, res),
        () =>
          res
            .writeHead(503, { ...securityHeaders, 'retry-after': '1', 'content-type': 'text/plain; charset=utf-8' })
            .end('the preview did not start\n'),
      ),
  );
  http.on(
    'upgrade',
    (req: IncomingMessage, socket: Duplex, head: Buffer) =>
      void serving.then(
        ({ upgrade }) => upgrade(req, socket, head),
        () => socket.destroy(),
      ),
  );
  options.onListening?.(origin);
  const closeHttp = async () => {
    http.closeAllConnections();
    await new Promise<void>((resolve) => http.close(() => resolve()));
  };
  const served = await serving.catch(async (error: unknown) => {
    await closeHttp();
    throw error;
  });
  return {
    url: origin,
    port,
    get databaseListeners() {
      return served.database.listenerCount;
    },
    async close() {
      await served.close();
      await closeHttp();
    },
  };
}

/** Everything behind the port: the content, the database, the push channel, the app, and how requests reach them. */
async function prepare(http: ReturnType<typeof createServer>, port: number, origin: string, options: ContentServerOptions) {
  const report = options.report ?? ((line: string) => console.log(line));
  const database = new LocalDatabase(`${options.host}:${port}`, null, report);
  const push = new PushChannel(report);
  const panel = new CheckPanel();
  const content = await followContentFile(options, database, panel, report);
  const app = await appHandler(options.mode, http, previewPage(options), options.database ?? 'local').catch(async (error: unknown) => {
    await content.close();
    throw error;
  });
  const { request, upgrade } = routes({ options, origin, port, report, database, push, panel, app });
  const close = async () => {
    await content.close();
    await app.close();
    await Promise.all([database.close(), push.close()]);
  };
  return { database, request, upgrade, close };
}

/**
 * Puts the content file into the database and every saved change after it, each checked so that a mistake shows
 * in the terminal, and in the page, as it is made. A file that cannot be read, or that the database refuses,
 * leaves the content as it was; one that cannot be read at start starts the preview empty.
 */
async function followContentFile(options: ContentServerOptions, database: LocalDatabase, panel: CheckPanel, report: Report) {
  const { contentFile } = options;
  const take = (tree: unknown, result: CheckResult, saved: boolean) => {
    panel.publish(checkView(contentFile, result));
    let reportCheck = saved || options.checkAtStart === true;
    try {
      database.set('', tree);
      if (saved) report(`${contentFile} changed: content updated`);
    } catch (error) {
      report(`${contentFile} cannot go live (${(error as Error).message}); the content stays as it was`);
      reportCheck = true;
    }
    if (reportCheck) formatFindings(contentFile, result).forEach((line) => report(line));
  };
  const refuse = (error: Error, saved: boolean) => {
    panel.publish(refusalView(contentFile, error));
    report(
      `${error.message}; ${saved ? 'the content stays as it was' : 'the preview starts empty and takes the file once it can be read'}`,
    );
  };
  const watcher = watchContentFile(
    contentFile,
    (tree, result) => take(tree, result, true),
    (error) => refuse(error, true),
  );
  try {
    const { tree, result } = await checkContentFile(contentFile);
    take(tree, result, false);
  } catch (error) {
    if (!(error instanceof ContentFileError)) {
      await watcher.close();
      throw error;
    }
    refuse(error, false);
  }
  return watcher;
}

type Report = (line: string) => void;

/**
 * How requests and sockets reach the parts behind the port. Every answer carries the app's security headers;
 * the dev endpoints and sockets are refused to any page but the app's own.
 */
function routes(parts: {
  options: ContentServerOptions;
  origin: string;
  port: number;
  report: Report;
  database: LocalDatabase;
  push: PushChannel;
  panel: CheckPanel;
  app: { handle: Handler };
}) {
  const { options, origin, report, database, push, panel, app } = parts;
  const refusalOf = requestGuard(options.host, parts.port);
  const devApi = createDevApi(database, push);
  // Pictures in an `images` folder beside the content file, so a preview can show pictures not yet uploaded.
  const contentImages = servePictures(join(dirname(options.contentFile), 'images'));
  const weekSnapshot = serveWeekSnapshot(database, securityHeaders);

  const route = (url: URL): [Handler, URL] => {
    if (options.checkPanel && panel.handles(url.pathname)) return [(req, res) => panel.handle(req, res, url), url];
    if (url.pathname.startsWith('/dev/')) return [devApi, url];
    if (options.weekFromContent !== false && weekSnapshotFile.test(url.pathname)) return [weekSnapshot, url];
    if (url.pathname.startsWith(contentImagesPath))
      return [contentImages, new URL(url.pathname.slice(contentImagesPath.length - 1), origin)];
    return [app.handle, url];
  };

  const request = (req: IncomingMessage, res: ServerResponse) => {
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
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
  };
  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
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
  };
  return { request, upgrade };
}

/**
 * The content's pictures, served so that nothing in them runs on the preview's origin: only files whose name is a
 * picture's, as the type their name says, never sniffed, and under a policy that sandboxes them (an SVG opened on
 * its own runs no script and reaches neither the app's storage nor its dev endpoints).
 */
function servePictures(folder: string): Handler {
  const files = serveStaticFiles(folder, pictureHeaders);
  return (req, res, url) => {
    if (pictureTypes.has(extname(url.pathname).toLowerCase())) return files(req, res, url);
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not a picture\n');
  };
}

const pictureTypes = new Set(['.svg', '.png', '.webp', '.jpg', '.jpeg', '.gif', '.avif', '.ico']);
const pictureHeaders = {
  'content-security-policy': "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
  'cross-origin-resource-policy': 'same-origin',
};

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

/**
 * What a preview writes into the app's page: the day it shows, when one was given, the check's panel, and a line
 * over the app when it reads the hosted database rather than the content file.
 */
function previewPage({ previewDate, checkPanel, database }: ContentServerOptions): (html: string) => string {
  return (html) => {
    let page = html;
    if (previewDate !== undefined) page = page.replace('<head>', `<head>\n    <meta name="${previewDateMeta}" content="${previewDate}" />`);
    if (checkPanel) page = page.replace('</body>', `  ${checkPanelTag}\n  </body>`);
    if (database === 'hosted') page = page.replace('</body>', `  ${hostedPreviewNotice}\n  </body>`);
    return page;
  };
}

/** The line a preview of the hosted database shows over the app, so nobody takes it for the content file's. */
export const hostedPreviewNotice =
  '<p role="status" data-hosted-preview style="position:fixed;inset:auto 0 0 0;z-index:100000;margin:0;padding:4px 8px;background:#7a2e00;color:#fff;font:13px sans-serif;text-align:center">Preview of the hosted database: the content file is not shown</p>';

async function appHandler(
  mode: ContentServerOptions['mode'],
  http: ReturnType<typeof createServer>,
  transformPage: (html: string) => string,
  database: 'local' | 'hosted',
) {
  if (mode === 'production') {
    return { handle: serveStaticFiles(`${projectRoot}dist`, securityHeaders, transformPage) as Handler, close: async () => {} };
  }
  const { createServer: createVite } = await import('vite');
  const vite = await createVite({
    root: projectRoot,
    appType: 'spa',
    server: { middlewareMode: true, ws: { server: http } },
    plugins: [
      { name: 'preview-page', transformIndexHtml: { order: 'pre', handler: transformPage } },
      {
        // A preview of the content file reads the local database, whatever `.env.local` holds for a build.
        name: 'preview-database',
        configResolved: ({ env }) => {
          if (database === 'local') for (const variable of settingVariables) delete env[variable];
        },
      },
    ],
  });
  const handle: Handler = (req, res) =>
    vite.middlewares(req, res, () => res.writeHead(404, { 'content-type': 'text/plain' }).end('not found\n'));
  return { handle, close: () => vite.close() };
}
