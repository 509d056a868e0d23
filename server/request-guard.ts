import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/**
 * Decides whether a request may use the dev endpoints and the app's sockets: only the app itself, served by
 * this server, may. A page of another site sends its own `Origin`; a page that reached this server through a
 * host name of its own (DNS rebinding) sends that name as `Host`. Callers without a browser (the push command,
 * curl, the tests) send no `Origin` and are let through.
 *
 * A `Host` is accepted when it names this server's port on `localhost`, on an IP address (which no other site
 * can take), or on the host name the server was told to listen on.
 */
export function requestGuard(listenHost: string, port: number) {
  const names = new Set(['localhost', listenHost.toLowerCase()]);
  const isOwnHost = (host: string) => {
    const match = /^(\[[^\]]+\]|[^:]+):(\d+)$/.exec(host);
    if (!match || Number(match[2]) !== port) return false;
    const name = match[1].toLowerCase();
    return names.has(name) || isIP(name.replace(/^\[|\]$/g, '')) !== 0;
  };
  /** Why `req` is refused, in one line; undefined when it may go on. */
  return function refusalOf(req: IncomingMessage): string | undefined {
    const host = req.headers.host ?? '';
    if (!isOwnHost(host)) return `the host "${host}" is not this server's`;
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${host}`) return `requests from "${origin}" are not taken; only the app itself may`;
    return undefined;
  };
}
