import { followPage } from '../../connection/page-events.ts';
import { answersAt, Reconnection } from '../../connection/reconnection.ts';
import type { PushClient, PushMessage } from '../push-client.ts';

/** What the local server's push channel sends. */
type ChannelFrame = { token?: string; subscribed?: string; message?: PushMessage };

/**
 * The wait before reconnecting doubles from the first to the last, and stays there; each wait is drawn at random
 * from its upper half, so that the copies of the app that one outage cut off do not all come back at once.
 */
const firstRetryMs = 500;
const lastRetryMs = 30_000;

/**
 * The push client of a browser build: the local content server's dev push channel, a WebSocket on the app's own
 * origin. It connects on first use. When the connection fails or ends it connects again, waiting longer after
 * each failure, and subscribes again to every topic it had joined, as a push service's client does after the
 * phone was offline. Requests made while it is away are answered once it is back.
 */
export class DevPushClient implements PushClient {
  private socket: WebSocket | undefined;
  private readonly frameHandlers = new Set<(frame: ChannelFrame) => void>();
  private readonly topics = new Set<string>();
  private token: string | undefined;
  private retryMs = firstRetryMs;

  private retry: ReturnType<typeof setTimeout> | undefined;
  private paused = false;

  private connectionChanged: (connected: boolean) => void = () => {};

  constructor(private readonly address = channelAddress(location)) {
    // Back within seconds when the network is back or the app is seen again, instead of at the end of a long wait.
    const reconnection = new Reconnection(
      {
        onConnection: (changed) => (this.connectionChanged = changed),
        pause: () => this.pause(),
        resume: () => this.resume(),
      },
      () => answersAt(address),
      () => navigator.onLine,
    );
    followPage(reconnection);
  }

  /** A browser tab shows its messages only while it is open: there is nothing to allow. */
  async allowNotifications(): Promise<void> {}

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    const subscribed = this.nextFrame((frame) => frame.subscribed === topic);
    const socket = this.connect();
    if (socket.readyState === WebSocket.OPEN) sendSubscription(socket, topic);
    return subscribed.then(() => undefined);
  }

  getToken(): Promise<string> {
    this.connect();
    if (this.token !== undefined) return Promise.resolve(this.token);
    return this.nextFrame((frame) => frame.token !== undefined).then((frame) => frame.token as string);
  }

  onMessage(handler: (message: PushMessage) => void): void {
    this.connect();
    this.frameHandlers.add((frame) => {
      if (frame.message) handler(frame.message);
    });
  }

  private connect(): WebSocket {
    if (this.socket) return this.socket;
    this.retry = undefined;
    const socket = new WebSocket(this.address);
    socket.addEventListener('open', () => {
      this.retryMs = firstRetryMs;
      this.connectionChanged(true);
      for (const topic of this.topics) sendSubscription(socket, topic);
    });
    socket.addEventListener('message', (event) => {
      const frame = parseFrame(event.data);
      if (frame.token !== undefined) this.token = frame.token;
      for (const handle of [...this.frameHandlers]) handle(frame);
    });
    socket.addEventListener('close', () => {
      this.socket = undefined;
      this.connectionChanged(false);
      if (this.paused) return;
      this.retry = setTimeout(() => this.connect(), this.retryMs / 2 + Math.random() * (this.retryMs / 2));
      this.retryMs = Math.min(this.retryMs * 2, lastRetryMs);
    });
    this.socket = socket;
    return socket;
  }

  /** No more tries until `resume`; a connection under way goes on. */
  private pause(): void {
    this.paused = true;
    clearTimeout(this.retry);
    this.retry = undefined;
  }

  /** Tries at once, unless a try is under way, and again after each failure. */
  private resume(): void {
    this.paused = false;
    clearTimeout(this.retry);
    this.retryMs = firstRetryMs;
    this.connect();
  }

  private nextFrame(matches: (frame: ChannelFrame) => boolean): Promise<ChannelFrame> {
    return new Promise((resolve) => {
      const handle = (frame: ChannelFrame) => {
        if (!matches(frame)) return;
        this.frameHandlers.delete(handle);
        resolve(frame);
      };
      this.frameHandlers.add(handle);
    });
  }
}

function sendSubscription(socket: WebSocket, topic: string): void {
  socket.send(JSON.stringify({ subscribe: topic }));
}

function channelAddress({ protocol, host }: Location): string {
  return `${protocol === 'https:' ? 'wss:' : 'ws:'}//${host}/dev/push/socket`;
}

function parseFrame(data: unknown): ChannelFrame {
  try {
    const frame: unknown = typeof data === 'string' ? JSON.parse(data) : undefined;
    return typeof frame === 'object' && frame !== null ? (frame as ChannelFrame) : {};
  } catch {
    return {};
  }
}
