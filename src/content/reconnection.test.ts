import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstConnectionGraceMs, Reconnection, retryWhileSeenMs } from './reconnection.ts';

/** A client that counts the times it was told to try again, and connects or drops when the test says. */
function client() {
  let changed: (connected: boolean) => void = () => {};
  const fake = {
    tries: 0,
    onConnection: (listener: (connected: boolean) => void) => void (changed = listener),
    reconnect: () => void fake.tries++,
    connected: (connected: boolean) => changed(connected),
  };
  return fake;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Reconnection', () => {
  it('tries again at once when the network is back or the app is seen, but only while disconnected and online', () => {
    const database = client();
    let online = true;
    const reconnection = new Reconnection(database, () => online);
    database.connected(true);
    reconnection.pageChanged('online');
    expect(database.tries).toBe(0);
    database.connected(false);
    reconnection.pageChanged('online');
    reconnection.pageChanged('visible');
    expect(database.tries).toBe(2);
    online = false;
    reconnection.pageChanged('visible');
    expect(database.tries).toBe(2);
  });

  it('tries every few seconds while seen and disconnected, not while hidden, and never cuts a first connection short', () => {
    const database = client();
    const reconnection = new Reconnection(database);
    vi.advanceTimersByTime(firstConnectionGraceMs - 1);
    expect(database.tries).toBe(0);
    vi.advanceTimersByTime(retryWhileSeenMs);
    expect(database.tries).toBe(1);
    database.connected(true);
    database.connected(false);
    vi.advanceTimersByTime(retryWhileSeenMs);
    expect(database.tries).toBe(2);
    reconnection.pageChanged('hidden');
    vi.advanceTimersByTime(10 * retryWhileSeenMs);
    expect(database.tries).toBe(2);
    reconnection.pageChanged('visible');
    expect(database.tries).toBe(3);
    database.connected(true);
    vi.advanceTimersByTime(10 * retryWhileSeenMs);
    expect(database.tries).toBe(3);
  });
});
