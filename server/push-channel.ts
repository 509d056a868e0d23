import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

/** What the app's dev push client sends over the channel. */
type ClientFrame = { subscribe: string };

/** What the channel sends to the app. */
export type ServerFrame =
  | { token: string }
  | { subscribed: string }
  | { message: Record<string, unknown> };

/**
 * The development stand-in for the push-messaging service: each open copy of the app connects over a WebSocket,
 * gets a registration token, subscribes to topics, and receives the data fields of every message sent to them.
 */
export class PushChannel {
  private readonly sockets = new WebSocketServer({ noServer: true });
  private readonly topics = new Map<WebSocket, Set<string>>();

  constructor() {
    this.sockets.on('connection', (socket) => this.accept(socket));
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.sockets.handleUpgrade(req, socket, head, (ws) => this.sockets.emit('connection', ws, req));
  }

  /** Delivers `data` to every copy subscribed to `topic`; answers how many copies it reached. */
  deliver(topic: string, data: Record<string, unknown>): number {
    let reached = 0;
    for (const [socket, subscribed] of this.topics) {
      if (!subscribed.has(topic)) continue;
      send(socket, { message: data });
      reached += 1;
    }
    return reached;
  }

  close(): Promise<void> {
    for (const socket of this.sockets.clients) socket.terminate();
    return new Promise((resolve) => this.sockets.close(() => resolve()));
  }

  private accept(socket: WebSocket): void {
    this.topics.set(socket, new Set());
    socket.on('close', () => this.topics.delete(socket));
    socket.on('message', (raw) => {
      const frame = parseFrame(raw.toString());
      if (!frame) return;
      this.topics.get(socket)?.add(frame.subscribe);
      send(socket, { subscribed: frame.subscribe });
    });
    send(socket, { token: randomUUID() });
  }
}

function send(socket: WebSocket, frame: ServerFrame): void {
  socket.send(JSON.stringify(frame));
}

function parseFrame(text: string): ClientFrame | undefined {
  try {
    const frame: unknown = JSON.parse(text);
    const topic = (frame as Partial<ClientFrame> | null)?.subscribe;
    return typeof topic === 'string' ? { subscribe: topic } : undefined;
  } catch {
    return undefined;
  }
}
