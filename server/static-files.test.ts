import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { serveStaticFiles } from './static-files.ts';

let root: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-files-'));
  await mkdir(join(root, 'assets/ionicons/svg'), { recursive: true });
  const files = ['index.html', 'assets/first-screen-Dy_zqZHi.js', 'assets/index-DQPIwR9j.css', 'assets/roboto-latin-700-DRbp0YnP.woff2'];
  for (const file of [...files, 'assets/ionicons/svg/walk.svg', 'assets/toolbar-background.webp']) await writeFile(join(root, file), 'x');
  const handle = serveStaticFiles(root);
  server = createServer((req, res) => void handle(req, res, new URL(req.url ?? '/', 'http://localhost')));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.close();
  await rm(root, { recursive: true, force: true });
});

it.each([
  ['/assets/first-screen-Dy_zqZHi.js', 'public, max-age=31536000, immutable'],
  ['/assets/index-DQPIwR9j.css', 'public, max-age=31536000, immutable'],
  ['/assets/roboto-latin-700-DRbp0YnP.woff2', 'public, max-age=31536000, immutable'],
  // Files that keep their names from one build to the next are asked for again each time.
  ['/index.html', 'no-cache'],
  ['/assets/ionicons/svg/walk.svg', 'no-cache'],
  ['/assets/toolbar-background.webp', 'no-cache'],
])('lets a client keep %s as %s', async (path, caching) => {
  const response = await fetch(origin + path);
  expect(response.status).toBe(200);
  expect(response.headers.get('cache-control')).toBe(caching);
});
