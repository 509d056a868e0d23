import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

/** What the app's dev push client sends over the channel. */
type ClientFrame = { subscribe: string };

/** The largest frame taken from a copy of the app: a subscription is a few dozen bytes. */
export const maxPushFrameBytes = 1024;
/** Topic names as the hosted service allows them. */
const topicName = /^[a-zA-Z0-9-_.~%]{1,900}$/;
const maxTopicsPerCopy = 16;
/**
 * How long a message sent while no copy of the app listens to its topic waits for the first to subscribe: copies
 * come back a few seconds after the server restarts. (The hosted service queues messages of its own.)
 */
export const heldMessageMs = 10_000;

/** What the channel sends to the app. */
export type ServerFrame = { token: string } | { subscribed: string } | { message: Record<string, unknown> };

/**
 * The development stand-in for the push-messaging service: each open copy of the app connects over a WebSocket,
 * gets a registration token, subscribes to topics, and receives the data fields of every message sent to them.
 */
export class PushChannel {
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: maxPushFrameBytes });
  private readonly topics = new Map<WebSocket, Set<string>>();
  /** Messages that reached no copy, each waiting for the first copy to subscribe to its topic before it is due. */
  private held: { topic: string; data: Record<string, unknown>; until: number }[] = [];

  constructor(private readonly report: (line: string) => void = () => {}) {
    this.sockets.on('connection', (socket) => this.accept(socket));
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.sockets.handleUpgrade(req, socket, head, (ws) => this.sockets.emit('connection', ws, req));
  }

  /**
   * Delivers `data` to every copy subscribed to `topic`; answers how many copies it reached. One that reached
   * none is held for the first copy that subscribes within `heldMessageMs`.
   */
  deliver(topic: string, data: Record<string, unknown>): number {
    let reached = 0;
    for (const [socket, subscribed] of this.topics) {
      if (!subscribed.has(topic)) continue;
      send(socket, { message: data });
      reached += 1;
    }
    if (reached === 0) this.held.push({ topic, data, until: Date.now() + heldMessageMs });
    return reached;
  }

  close(): Promise<void> {
    for (const socket of this.sockets.clients) socket.terminate();
    return new Promise((resolve) => this.sockets.close(() => resolve()));
  }

  private deliverHeld(socket: WebSocket, topic: string): void {
    const now = Date.now();
    const due = this.held.filter((message) => message.topic === topic && message.until > now);
    this.held = this.held.filter((message) => message.topic !== topic && message.until > now);
    for (const message of due) send(socket, { message: message.data });
  }

  private accept(socket: WebSocket): void {
    const topics = new Set<string>();
    this.topics.set(socket, topics);
    socket.on('close', () => this.topics.delete(socket));
    // Faults of the socket itself (a frame over the bound, bad UTF-8) close it; ws says why here.
    socket.on('error', (error) => this.report(`push connection closed: ${error.message}`));
    socket.on('message', (raw, isBinary) => {
      const frame = isBinary ? undefined : parseFrame(raw.toString());
      if (!frame || (topics.size >= maxTopicsPerCopy && !topics.has(frame.subscribe))) {
        this.report(`push connection closed: ${frame ? 'too many topics' : 'a frame that is not a subscription'}`);
        socket.close(1008, 'bad frame');
        return;
      }
      const joined = !topics.has(frame.subscribe);
      topics.add(frame.subscribe);
      send(socket, { subscribed: frame.subscribe });
      if (joined) this.deliverHeld(socket, frame.subscribe);
    });
    send(socket, { token: randomUUID() });
  }
}

function send(socket: WebSocket, frame: ServerFrame): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

function parseFrame(text: string): ClientFrame | undefined {
  try {
    const frame: unknown = JSON.parse(text);
    const topic = (frame as Partial<ClientFrame> | null)?.subscribe;
    return typeof topic === 'string' && topicName.test(topic) ? { subscribe: topic } : undefined;
  } catch {
    return undefined;
  }
}
