import type { PushClient, PushMessage } from '../push-client.ts';

/** What the local server's push channel sends. */
type ChannelFrame = { token?: string; subscribed?: string; message?: PushMessage };

/**
 * The push client of a browser build: the local content server's dev push channel, a WebSocket on the app's own
 * origin. It connects on first use; when the connection fails or ends, the pending requests stay unanswered and no
 * further messages come, as with a push service that cannot be reached.
 */
export class DevPushClient implements PushClient {
  private socket: WebSocket | undefined;
  private readonly frameHandlers = new Set<(frame: ChannelFrame) => void>();
  private token: string | undefined;

  constructor(private readonly address = channelAddress(location)) {}

  subscribeToTopic(topic: string): Promise<void> {
    const socket = this.connect();
    const subscribed = this.nextFrame((frame) => frame.subscribed === topic);
    const send = () => socket.send(JSON.stringify({ subscribe: topic }));
    if (socket.readyState === WebSocket.OPEN) send();
    else socket.addEventListener('open', send, { once: true });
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
    const socket = new WebSocket(this.address);
    socket.addEventListener('message', (event) => {
      const frame = parseFrame(event.data);
      if (frame.token !== undefined) this.token = frame.token;
      for (const handle of [...this.frameHandlers]) handle(frame);
    });
    this.socket = socket;
    return socket;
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
