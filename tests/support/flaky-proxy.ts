import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';

/** What the network lets through until `restore`: everything, the page once, or that and the files it names. */
export type Passage = 'all' | 'page' | 'page and its files';

/** Addresses the page names in its markup: its scripts, style sheets, preloads, icons and manifest. */
function namedFiles(html: string): string[] {
  return [...html.matchAll(/\b(?:src|href)="(\/[^"]*)"/g)].map(([, address]) => address);
}

/**
 * A proxy in front of the local server, standing for the network between a phone and it: with `cut` it lets the
 * page through once (and, if asked, the files the page names, as often as the browser asks for them: a preload and
 * the script that uses it may each ask), then no request and no socket, and drops the
 * connections it has, until `restore`. It hands requests on as the server's own (its host and origin), as a
 * reverse proxy does, so that the server takes the app's sockets.
 */
export async function startFlakyProxy(target: string) {
  const { host: targetHost, port: targetPort, origin: targetOrigin } = new URL(target);
  let passage: Passage = 'all';
  let pageDue = false;
  let named = new Set<string>();
  const open = new Set<Socket>();
  const passes = (method: string | undefined, path: string) => {
    if (passage === 'all') return true;
    const page = method === 'GET' && path === '/' && pageDue;
    if (page) pageDue = false;
    const through = page || (method === 'GET' && named.has(path));
    if (!through) for (const socket of open) socket.destroy();
    return through;
  };
  // Uncompressed, so that the names in the page can be read.
  const asTheServers = ({ 'accept-encoding': _, ...headers }: IncomingHttpHeaders): IncomingHttpHeaders => ({
    ...headers,
    host: targetHost,
    ...(headers.origin && { origin: targetOrigin }),
  });

  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    if (!passes(req.method, path)) return void req.socket.destroy();
    const onward = request(`${target}${path}`, { method: req.method, headers: asTheServers(req.headers) }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const body = Buffer.concat(chunks);
        // The files the page names may come, from the page on.
        if (path === '/' && passage === 'page and its files') named = new Set(namedFiles(body.toString()));
        res.writeHead(answer.statusCode ?? 502, answer.headers).end(body);
      });
    });
    onward.on('error', () => res.destroy());
    req.pipe(onward);
  });
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  server.on('upgrade', (req, socket: Socket, head: Buffer) => {
    if (!passes(undefined, req.url ?? '/')) return void socket.destroy();
    const onward = connect(Number(targetPort), '127.0.0.1', () => {
      const headers = Object.entries(asTheServers(req.headers)).map(([name, value]) => `${name}: ${String(value)}`);
      onward.write(`${req.method} ${req.url} HTTP/1.1\r\n${headers.join('\r\n')}\r\n\r\n`);
      onward.write(head);
      onward.pipe(socket).pipe(onward);
    });
    open.add(onward);
    onward.on('close', () => (open.delete(onward), socket.destroy()));
    onward.on('error', () => socket.destroy());
    socket.on('error', () => onward.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    /** From now on lets through only what `what` says; the page first, once. */
    cut(what: Exclude<Passage, 'all'>) {
      passage = what;
      pageDue = true;
      named = new Set();
    },
    /** Lets everything through again. */
    restore() {
      passage = 'all';
    },
    close: () => {
      for (const socket of open) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
