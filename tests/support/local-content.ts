import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startContentServer, type ContentServer, type ContentServerOptions } from '../../server/content-server.ts';

/** A local content server on a free port with a content file of its own, for one test run. */
export interface LocalContent {
  readonly url: string;
  readonly contentFile: string;
  /** Sets the subtree at `path` ('' for the whole tree) through the dev endpoint, as an organiser would. */
  put(path: string, value: unknown): Promise<void>;
  remove(path: string): Promise<void>;
  /** Sends a push message with these data fields to the topic "all". */
  push(data: Record<string, unknown>): Promise<string>;
  /** The server now running. */
  readonly server: ContentServer;
  /** Stops the server, as an outage would; `start` brings it back on the same port with the content file's tree. */
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

/** A small picture that tests' content may show as `/content/images/picture.svg`. */
export const testPicture = '/content/images/picture.svg';

export async function startLocalContent(
  tree: unknown,
  {
    mode = 'production' as ContentServerOptions['mode'],
    report = (_line: string) => {},
    previewDate = undefined as string | undefined,
    checkPanel = false,
  } = {},
): Promise<LocalContent> {
  const folder = await mkdtemp(join(tmpdir(), 'wendaro-content-'));
  const contentFile = join(folder, 'content.json');
  await writeFile(contentFile, JSON.stringify(tree));
  await mkdir(join(folder, 'images'));
  await writeFile(
    join(folder, 'images', 'picture.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 45" width="800" height="450"><rect width="80" height="45" fill="#2ea1a0"/></svg>',
  );
  const options = { host: '127.0.0.1', contentFile, mode, report, previewDate, checkPanel };
  let server: ContentServer = await startContentServer({ ...options, port: 0 });
  let running = true;
  const port = server.port;

  async function send(method: string, path: string, body?: unknown): Promise<string> {
    const response = await fetch(`${server.url}${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return text;
  }

  return {
    url: server.url,
    contentFile,
    put: async (path, value) => void (await send('PUT', `/dev/content/${path}`, value)),
    remove: async (path) => void (await send('DELETE', `/dev/content/${path}`)),
    push: (data) => send('POST', '/dev/push', { message: { topic: 'all', data } }),
    get server() {
      return server;
    },
    async stop() {
      running = false;
      await server.close();
    },
    async start() {
      server = await startContentServer({ ...options, port });
      running = true;
    },
    async close() {
      if (running) await server.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
