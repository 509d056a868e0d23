import type { PageEvent } from './content-source.ts';

/** A client of a server (the database's, the push channel's) that says when it connects and loses its connection, and can be told to try again now. */
export interface Reconnectable {
  onConnection(changed: (connected: boolean) => void): void;
  /** Gives up the wait before the next try, or the try under way, and tries again at once. */
  reconnect(): void;
}

/** How often a client of an app that is seen and disconnected tries again. */
export const retryWhileSeenMs = 4000;
/** The first connection may take long on a slow line: it is not cut short before this. */
export const firstConnectionGraceMs = 8000;

/**
 * Brings a client back within seconds: it tries again when the network is back, when the app is seen again, and
 * every few seconds while it is seen and disconnected. On its own the database client waits longer after each
 * failed try, up to minutes, and never hears the network come back when it runs in a worker.
 */
export class Reconnection {
  private connected = false;
  private seen = true;
  private timer: ReturnType<typeof setInterval> | undefined;
  // Elapsed time, which a change of the phone's clock does not move.
  private readonly startedAt = performance.now();
  private everConnected = false;

  constructor(
    private readonly client: Reconnectable,
    private readonly online: () => boolean = () => true,
  ) {
    client.onConnection((connected) => {
      this.connected = connected;
      this.everConnected ||= connected;
      this.follow();
    });
    this.follow();
  }

  pageChanged(event: PageEvent): void {
    if (event !== 'online') this.seen = event === 'visible';
    if (this.seen) this.tryNow();
    this.follow();
  }

  private tryNow(): void {
    if (!this.connected && this.online()) this.client.reconnect();
  }

  private follow(): void {
    const wanted = this.seen && !this.connected;
    if (wanted && !this.timer)
      this.timer = setInterval(() => {
        if (this.everConnected || performance.now() - this.startedAt >= firstConnectionGraceMs) this.tryNow();
      }, retryWhileSeenMs);
    if (!wanted && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}
