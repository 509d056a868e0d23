import type { PageEvent } from './page-events.ts';

/** A client of a server (the database's, the push channel's) that says when it connects and loses its connection. */
export interface Reconnectable {
  onConnection(changed: (connected: boolean) => void): void;
  /** Stops trying to connect, until `resume`. */
  pause(): void;
  /** Tries to connect at once, and goes on trying by itself. */
  resume(): void;
}

/** How often an app that is seen and disconnected asks whether its server answers again, give or take a quarter. */
export const probeEveryMs = 2000;
/** The first connection may take long on a slow line: it is not cut short before this. */
export const firstConnectionGraceMs = 8000;
/** How long a try, once the server answered, may take before the client pauses again. */
export const connectWithinMs = 10_000;
/** After a try that did not connect, the next waits this long at first, twice as long after each, up to the last. */
const firstTryGapMs = 2000;
const lastTryGapMs = 60_000;

/**
 * Brings a client back within seconds of its server answering again, without spending the browser's patience.
 *
 * Left alone, the database client waits longer after each failed try, up to minutes, and does not try again when the
 * network comes back. Trying over and over is no cure: Chromium (and so Android's WebView) holds
 * back each new WebSocket of a page by up to 5 s once many of its connections failed, which made a client that
 * tried every few seconds through an outage take up to 10 s to come back after it. So while it is disconnected the
 * client is paused, and a plain request asks every two seconds or so whether the server answers (on `online` and
 * when the app is seen again, at once); only then does the client try, once. A paused client of an app that is not
 * seen stays paused until the app is seen.
 */
export class Reconnection {
  private connected = false;
  private everConnected = false;
  private seen = true;
  private trying = false;
  private paused = false;
  private tryGapMs = firstTryGapMs;
  private lastTryAt = -Infinity;
  private probing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  // Elapsed time, which a change of the phone's clock does not move.
  private readonly startedAt = performance.now();

  constructor(
    private readonly client: Reconnectable,
    /** Whether the server answers a plain request; it must not take longer than a few seconds to say. */
    private readonly answers: () => Promise<boolean>,
    private readonly online: () => boolean = () => true,
  ) {
    client.onConnection((connected) => {
      this.connected = connected;
      this.everConnected ||= connected;
      if (connected) {
        this.trying = false;
        this.tryGapMs = firstTryGapMs;
      }
      this.follow();
    });
    this.follow();
  }

  pageChanged(event: PageEvent): void {
    if (event !== 'online') this.seen = event === 'visible';
    if (this.seen) void this.probe();
    this.follow();
  }

  /** Whether the client is left to its own tries: before the first connection, for a while. */
  private inGrace(): boolean {
    return !this.everConnected && performance.now() - this.startedAt < firstConnectionGraceMs;
  }

  /** Pauses a client that is disconnected and not trying, and keeps one timer for what comes next: a probe, or the end of a try. */
  private follow(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.connected) return;
    if (!this.trying && !this.paused && !this.inGrace()) {
      this.paused = true;
      this.client.pause();
    }
    if (this.trying) {
      this.timer = setTimeout(() => this.tryFailed(), Math.max(0, this.lastTryAt + connectWithinMs - performance.now()));
    } else if (this.seen) {
      const wait = this.inGrace() ? this.startedAt + firstConnectionGraceMs - performance.now() : probeEveryMs * (0.75 + Math.random() / 2);
      this.timer = setTimeout(
        () => {
          // At the end of the grace the client is paused first, then asked about.
          if (!this.paused) this.follow();
          void this.probe();
        },
        Math.max(0, wait),
      );
    }
  }

  private tryFailed(): void {
    this.trying = false;
    this.tryGapMs = Math.min(this.tryGapMs * 2, lastTryGapMs);
    this.follow();
  }

  private async probe(): Promise<void> {
    if (this.connected || this.trying || this.probing || this.inGrace() || !this.online()) return this.follow();
    this.probing = true;
    const answered = await this.answers().catch(() => false);
    this.probing = false;
    const gapOver = performance.now() - this.lastTryAt >= this.tryGapMs;
    if (answered && gapOver && !this.connected && !this.trying) {
      this.trying = true;
      this.paused = false;
      this.lastTryAt = performance.now();
      this.client.resume();
    }
    this.follow();
  }
}

/** Whether anything answers at `address` over HTTP within a few seconds; what it answers does not matter. */
export async function answersAt(address: string): Promise<boolean> {
  const url = new URL(address);
  url.protocol = url.protocol.replace(/^ws/, 'http');
  try {
    // An opaque answer is an answer: the server is there. Only a network failure, or silence, is not.
    await fetch(url.origin, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(4000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Resolves once anything answers at `address` again, asked as a paused client is: at once when the network is back
 * or the app is seen again, and every two seconds or so while it is seen, never while it is hidden.
 */
export function whenAnswering(address: string, page: Window = window): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let asking = false;
    const ask = async () => {
      clearTimeout(timer);
      if (asking || page.document.visibilityState === 'hidden') return;
      asking = true;
      const answered = await answersAt(address);
      asking = false;
      if (!answered) return void (timer = setTimeout(() => void ask(), probeEveryMs * (0.75 + Math.random() / 2)));
      page.removeEventListener('online', asked);
      page.document.removeEventListener('visibilitychange', asked);
      resolve();
    };
    const asked = () => void ask();
    page.addEventListener('online', asked);
    page.document.addEventListener('visibilitychange', asked);
    timer = setTimeout(asked, probeEveryMs * (0.75 + Math.random() / 2));
  });
}
