import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answersAt, connectWithinMs, firstConnectionGraceMs, probeEveryMs, Reconnection } from './reconnection.ts';

/** A client and its server: the test says when the server answers and when the client connects or drops. */
function client() {
  let changed: (connected: boolean) => void = () => {};
  const fake = {
    /** What the client was last told: to pause, or to try. */
    state: 'trying' as 'trying' | 'paused',
    tries: 0,
    probes: 0,
    serverAnswers: false,
    onConnection: (listener: (connected: boolean) => void) => void (changed = listener),
    pause: () => void (fake.state = 'paused'),
    resume: () => {
      fake.state = 'trying';
      fake.tries++;
    },
    answers: () => {
      fake.probes++;
      return Promise.resolve(fake.serverAnswers);
    },
    connected: (connected: boolean) => changed(connected),
  };
  return fake;
}

/** Long enough for the next probe, whatever its jitter. */
const nextProbe = () => vi.advanceTimersByTimeAsync(probeEveryMs * 1.25);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Reconnection', () => {
  it('pauses a client that lost its connection and lets it try once, when its server answers again', async () => {
    const database = client();
    new Reconnection(database, database.answers);
    database.connected(true);
    database.connected(false);
    expect(database.state).toBe('paused');
    for (let probe = 0; probe < 5; probe++) await nextProbe();
    expect(database.probes).toBeGreaterThanOrEqual(5);
    expect(database.tries).toBe(0);

    database.serverAnswers = true;
    await nextProbe();
    expect(database).toMatchObject({ state: 'trying', tries: 1 });
    // The try under way is not cut short, nor doubled.
    await vi.advanceTimersByTimeAsync(connectWithinMs - probeEveryMs * 1.25 - 1);
    expect(database).toMatchObject({ state: 'trying', tries: 1 });
    database.connected(true);
    await vi.advanceTimersByTimeAsync(10 * connectWithinMs);
    expect(database).toMatchObject({ state: 'trying', tries: 1 });
  });

  it('pauses a try that did not connect, and waits longer before each next one', async () => {
    // The asks come at a fixed pace here, so that the gaps between tries tell only the growing wait.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const database = client();
    database.serverAnswers = true;
    new Reconnection(database, database.answers);
    database.connected(true);
    database.connected(false);
    const triedAt: number[] = [];
    for (let second = 0; second < 120; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      if (database.tries > triedAt.length) triedAt.push(second);
    }
    expect(database.state).toBe('paused');
    const gaps = triedAt.slice(1).map((at, index) => at - triedAt[index]);
    expect(gaps.length).toBeGreaterThanOrEqual(3);
    expect(gaps.every((gap, index) => index === 0 || gap >= gaps[index - 1])).toBe(true);
    expect(gaps.at(-1)).toBeGreaterThan(gaps[0]);
  });

  it('asks at once when the network is back or the app is seen; never while hidden or offline', async () => {
    const database = client();
    let online = true;
    const reconnection = new Reconnection(database, database.answers, () => online);
    database.connected(true);
    database.connected(false);
    reconnection.pageChanged('hidden');
    const before = database.probes;
    await vi.advanceTimersByTimeAsync(10 * probeEveryMs);
    expect(database.probes).toBe(before);

    database.serverAnswers = true;
    reconnection.pageChanged('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(database.tries).toBe(1);

    database.connected(true);
    database.connected(false);
    online = false;
    await vi.advanceTimersByTimeAsync(10 * probeEveryMs);
    expect(database.tries).toBe(1);
    online = true;
    reconnection.pageChanged('online');
    await vi.advanceTimersByTimeAsync(0);
    expect(database.tries).toBe(2);
  });

  it('leaves a first connection to the client for a while, then pauses it and asks', async () => {
    const database = client();
    new Reconnection(database, database.answers);
    await vi.advanceTimersByTimeAsync(firstConnectionGraceMs - 1);
    expect(database).toMatchObject({ state: 'trying', probes: 0 });
    await vi.advanceTimersByTimeAsync(1);
    expect(database).toMatchObject({ state: 'paused', probes: 1 });
    database.serverAnswers = true;
    await nextProbe();
    expect(database).toMatchObject({ state: 'trying', tries: 1 });
  });
});

describe('answersAt', () => {
  it('takes any answer of a server as an answer, and a closed port as none', async () => {
    vi.useRealTimers();
    const server = createServer((_request, response) => response.writeHead(404).end());
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    const { port } = server.address() as AddressInfo;
    expect(await answersAt(`ws://127.0.0.1:${port}/?ns=test`)).toBe(true);
    await new Promise((closed) => server.close(closed));
    expect(await answersAt(`ws://127.0.0.1:${port}/?ns=test`)).toBe(false);
  });
});
