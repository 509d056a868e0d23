/** An incoming push message: the sender's data fields and the client's `wasTapped` flag. */
export type PushMessage = Readonly<Record<string, unknown>>;

/** The push-messaging client: topic subscription, the device's registration token and the incoming messages. */
export interface PushClient {
  subscribeToTopic(topic: string): Promise<void>;
  getToken(): Promise<string>;
  /** Calls `handler` once for each incoming message, in the order they arrive. */
  onMessage(handler: (message: PushMessage) => void): void;
}

/** A client whose messages a test delivers by hand, recording what the app asked of it. */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  private handler: ((message: PushMessage) => void) | undefined;

  constructor(private readonly failing = false) {}

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic ${topic}`);
    if (this.failing) throw new Error('no connection');
  }

  async getToken(): Promise<string> {
    this.calls.push('getToken');
    if (this.failing) throw new Error('no connection');
    return 'fake-token';
  }

  onMessage(handler: (message: PushMessage) => void): void {
    this.calls.push('onMessage');
    this.handler = handler;
  }

  deliver(message: PushMessage): void {
    this.handler?.(message);
  }
}
