import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import FirebaseServer from 'firebase-server';
import type { WebSocket } from 'ws';
import type { ContentRead, RawAnswer } from '../src/content/content-source.ts';

/** The parts of firebase-server that its typings keep private but a shared port needs. */
interface FirebaseServerInternals {
  baseRef: DatabaseRef;
  wss: {
    handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, done: (ws: WebSocket) => void): void;
    close(done: () => void): void;
  };
  /** Speaks the protocol on one connection; it listens for 'message' and calls `send`. */
  handleConnection(this: FirebaseServerInternals, socket: ProtocolSocket): void;
}
// The server's own client is offline, so its write promises never settle: writes apply locally at once and
// reach every listening client from there.
interface DatabaseRef {
  set(value: unknown): unknown;
  update(values: Record<string, unknown>): unknown;
  remove(): unknown;
  child(path: string): DatabaseRef;
  on(event: string, listener: (...args: unknown[]) => void, ...rest: unknown[]): unknown;
  off(event: string, listener: (...args: unknown[]) => void): unknown;
  once(event: string, listener: (snapshot: unknown) => void): unknown;
  orderByChild(field: string): DatabaseRef;
}
/** What the server's own client hands a listener: a value, and its children in the query's order. */
interface DataSnapshot {
  exists(): boolean;
  val(): unknown;
  forEach(each: (child: DataSnapshot & { key: string }) => boolean | void): boolean;
}
/** What firebase-server uses of a connection. */
interface ProtocolSocket {
  on(event: string, listener: (data: string) => void): void;
  send(data: string): void;
  readonly _socket: unknown;
}

/** The security rules, the same the hosted database is given (see firebase.json). */
export const rulesFile = new URL('../database.rules.json', import.meta.url);

/** Characters that a Realtime Database key may not hold. */
const forbiddenKeyCharacters = /[.#$[\]]/;

/** The largest WebSocket frame taken; the client splits its messages into frames of 16,384 characters. */
export const maxFrameBytes = 64 * 1024;
/** The largest message taken, split or not; the app only ever asks to listen, in a few hundred bytes. */
export const maxMessageBytes = 256 * 1024;
const clientFrameLength = 16384;

/** A path was given that the database cannot address. */
export class BadPathError extends Error {}

/** A frame that the client would never send; the connection that sent it is closed. */
class BadFrameError extends Error {}

/**
 * The stand-in for the hosted Realtime Database: it speaks the client's wire protocol on the WebSocket
 * path `/.ws` of the shared server and enforces the same security rules as the hosted database.
 *
 * firebase-server trusts its clients, so every connection goes through a gate first: frames and messages
 * have a size bound, and only messages of the protocol's form, with paths the database can address, reach
 * it. Anything else closes that connection alone. The listeners a connection made go when it closes.
 */
export class LocalDatabase {
  private readonly server: FirebaseServerInternals & Pick<FirebaseServer, 'setRules'>;
  private listening = 0;

  /** `host` is the `host:port` that clients use: the handshake sends it and reconnecting clients go there. */
  constructor(
    host: string,
    tree: unknown,
    private readonly report: (line: string) => void = () => {},
  ) {
    // No port of its own: the shared HTTP server hands it the upgrade requests for `/.ws`.
    const options = { noServer: true, maxPayload: maxFrameBytes };
    this.server = new FirebaseServer(options as { noServer: true }, host, tree as null) as unknown as typeof this.server;
    this.server.setRules(JSON.parse(readFileSync(rulesFile, 'utf8')));
  }

  /** Takes over a WebSocket upgrade request from the shared HTTP server. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  /**
   * Sets the subtree at `path` (slash-separated keys; empty for the whole tree); every listening client follows.
   * Throws, changing nothing, when the path or a key inside the value is not one the database accepts.
   */
  set(path: string, value: unknown): void {
    this.ref(path).set(value ?? null);
  }

  /**
   * Sets each of `values`' paths (slash-separated, below `path`) to its value, null removing it, all at once as
   * the hosted database's multi-path update does: when one path or value is refused, none is written.
   */
  update(path: string, values: Record<string, unknown>): void {
    this.ref(path).update(values);
  }

  /** The subtree at `path`, as the database holds it (null for nothing). */
  get(path: string): Promise<unknown> {
    return new Promise((resolve) => this.ref(path).once('value', (snapshot) => resolve((snapshot as { val(): unknown }).val())));
  }

  /**
   * What the app's client answers for `read`, as the database orders a list: the same shape, made by the server's
   * own client of the same database family, so that a snapshot of the week orders its lists as the live ones.
   */
  answer({ path, orderField }: ContentRead): Promise<RawAnswer> {
    const place = this.ref(path);
    return new Promise((resolve) =>
      (orderField === undefined ? place : place.orderByChild(orderField)).once('value', (found) => {
        const snapshot = found as DataSnapshot;
        if (orderField === undefined) return resolve({ exists: snapshot.exists(), value: snapshot.val() });
        const children: { key: string; value: unknown }[] = [];
        snapshot.forEach((child) => void children.push({ key: child.key, value: child.val() }));
        resolve({ children });
      }),
    );
  }

  /** Removes the subtree at `path`. */
  remove(path: string): void {
    this.ref(path).remove();
  }

  /** How many listeners the open connections hold: each costs work on every edit, so closed ones must go. */
  get listenerCount(): number {
    return this.listening;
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

  private accept(ws: WebSocket): void {
    const listeners: (() => void)[] = [];
    let deliver: ((message: string) => void) | undefined;
    const reject = (reason: string) => {
      this.report(`database connection closed: ${reason}`);
      ws.close(1008, 'bad frame');
    };
    // Faults of the socket itself (a frame over the bound, bad UTF-8, a bad opcode) close it; ws says why here.
    ws.on('error', (error) => this.report(`database connection closed: ${error.message}`));
    ws.on('close', () => {
      this.listening -= listeners.length;
      listeners.splice(0).forEach((stop) => stop());
    });

    const messages = new MessageAssembler();
    // firebase-server brings ws 7, which hands text frames over as strings and binary ones as buffers.
    ws.on('message', (data: unknown) => {
      try {
        if (typeof data !== 'string') throw new BadFrameError('a binary frame');
        const message = messages.take(data);
        if (message === undefined) return;
        checkMessage(message);
        deliver?.(message);
      } catch (error) {
        reject(error instanceof BadFrameError ? error.message : `the database failed on a message: ${(error as Error).message}`);
      }
    });

    const socket: ProtocolSocket = {
      on: (event, listener) => {
        if (event === 'message') deliver = listener;
      },
      send: (data) => {
        if (ws.readyState === ws.OPEN) ws.send(data);
      },
      _socket: (ws as unknown as { _socket: unknown })._socket,
    };
    const server = this.server;
    const trackedRoot = trackListeners(server.baseRef, (stop) => {
      listeners.push(stop);
      this.listening += 1;
    });
    // The protocol handler reads `this.baseRef`; this connection's view of the server hands it a root whose
    // listeners are recorded, so they can be removed when the connection closes.
    const connectionView = new Proxy(server, {
      get: (target, property, receiver) => (property === 'baseRef' ? trackedRoot : Reflect.get(target, property, receiver)),
      set: (target, property, value) => Reflect.set(target, property, value),
    });
    server.handleConnection.call(connectionView, socket);
  }
}

/** A reference whose `on` registrations, and those of its children, are handed to `record` as functions that undo them. */
function trackListeners(ref: DatabaseRef, record: (stop: () => void) => void): DatabaseRef {
  return new Proxy(ref, {
    get(target, property) {
      if (property === 'child') return (path: string) => trackListeners(target.child(path), record);
      if (property === 'on') {
        return (event: string, listener: (...args: unknown[]) => void, ...rest: unknown[]) => {
          record(() => target.off(event, listener));
          return target.on(event, listener, ...rest);
        };
      }
      const value = Reflect.get(target, property, target) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * Joins the frames of one connection into messages: the client sends a long message as a frame holding the
 * number of parts, then the parts. "0" is a keep-alive. Answers a message once it is whole.
 */
class MessageAssembler {
  private parts: string[] | undefined;
  private expected = 0;
  private size = 0;

  take(frame: string): string | undefined {
    if (this.parts === undefined && /^\d{1,3}$/.test(frame)) {
      const count = Number(frame);
      if (count === 0) return undefined;
      if (count > Math.ceil(maxMessageBytes / clientFrameLength)) throw new BadFrameError(`a message announced in ${count} parts`);
      [this.parts, this.expected, this.size] = [[], count, 0];
      return undefined;
    }
    if (this.parts === undefined) return frame;
    this.size += frame.length;
    if (this.size > maxMessageBytes) throw new BadFrameError(`a message over ${maxMessageBytes} bytes`);
    this.parts.push(frame);
    if (this.parts.length < this.expected) return undefined;
    const message = this.parts.join('');
    this.parts = undefined;
    return message;
  }
}

/** Throws unless `text` is a data message of the protocol's form whose path the database can address. */
function checkMessage(text: string): void {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    throw new BadFrameError('a message that is not JSON');
  }
  if (!isObject(message) || message.t !== 'd' || !isObject(message.d)) throw new BadFrameError('a message of no known form');
  const { r, a, b } = message.d;
  if (r !== undefined && !Number.isSafeInteger(r)) throw new BadFrameError('a request number that is not a whole number');
  if (typeof a !== 'string' || !isObject(b)) throw new BadFrameError('a request without an action and a body');
  if (b.p !== undefined && (typeof b.p !== 'string' || !isAddressable(b.p))) throw new BadFrameError('a path the database cannot address');
}

function isAddressable(path: string): boolean {
  // The protocol's own `.priority` child is the one key with a dot.
  const keys = path
    .replace(/\/\.priority$/, '')
    .split('/')
    .filter((key) => key !== '');
  return path.length <= 768 && keys.every((key) => !forbiddenKeyCharacters.test(key) && key.length <= 768);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
