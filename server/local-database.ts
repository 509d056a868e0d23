import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import FirebaseServer from 'firebase-server';

/** The parts of firebase-server that its typings keep private but a shared port needs. */
interface FirebaseServerInternals {
  baseRef: DatabaseRef & { child(path: string): DatabaseRef };
  wss: {
    handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, done: (ws: object) => void): void;
    emit(event: 'connection', ws: object, req: IncomingMessage): void;
    close(done: () => void): void;
  };
}
// The server's own client is offline, so its write promises never settle: writes apply locally at once and
// reach every listening client from there.
interface DatabaseRef {
  set(value: unknown): unknown;
  remove(): unknown;
}

const rulesFile = new URL('../database.rules.json', import.meta.url);

/** Characters that a Realtime Database key may not hold. */
const forbiddenKeyCharacters = /[.#$[\]]/;

/** A path was given that the database cannot address. */
export class BadPathError extends Error {}

/**
 * The stand-in for the hosted Realtime Database: it speaks the client's wire protocol on the WebSocket
 * path `/.ws` of the shared server and enforces the same security rules as the hosted database.
 */
export class LocalDatabase {
  private readonly server: FirebaseServerInternals & Pick<FirebaseServer, 'setRules'>;

  /** `host` is the `host:port` that clients use: the handshake sends it and reconnecting clients go there. */
  constructor(host: string, tree: unknown) {
    // No port of its own: the shared HTTP server hands it the upgrade requests for `/.ws`.
    this.server = new FirebaseServer({ noServer: true }, host, tree as null) as unknown as typeof this.server;
    this.server.setRules(JSON.parse(readFileSync(rulesFile, 'utf8')));
  }

  /** Takes over a WebSocket upgrade request from the shared HTTP server. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const wss = this.server.wss;
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  }

  /**
   * Sets the subtree at `path` (slash-separated keys; empty for the whole tree); every listening client follows.
   * Throws, changing nothing, when the path or a key inside the value is not one the database accepts.
   */
  set(path: string, value: unknown): void {
    this.ref(path).set(value ?? null);
  }

  /** Removes the subtree at `path`. */
  remove(path: string): void {
    this.ref(path).remove();
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.wss.close(() => resolve()));
  }

  private ref(path: string): DatabaseRef {
    const keys = path.split('/').filter((key) => key !== '');
    const bad = keys.find((key) => forbiddenKeyCharacters.test(key));
    if (bad !== undefined) throw new BadPathError(`the key "${bad}" holds one of . # $ [ ]`);
    return keys.length === 0 ? this.server.baseRef : this.server.baseRef.child(keys.join('/'));
  }
}
