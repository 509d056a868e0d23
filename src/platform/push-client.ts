/** An incoming push message: the sender's data fields and the client's `wasTapped` flag. */
export type PushMessage = Readonly<Record<string, unknown>>;

/** The push-messaging client: topic subscription, the device's registration token and the incoming messages. */
export interface PushClient {
  /**
   * Asks the user, once (the system remembers the answer), to allow the notifications that show messages while
   * the app is closed. A refusal still lets messages reach the open app.
   */
  allowNotifications(): Promise<void>;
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

  async allowNotifications(): Promise<void> {
    this.calls.push('allowNotifications');
    if (this.failing) throw new Error('refused');
  }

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
