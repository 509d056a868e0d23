import { describe, expect, it } from 'vitest';
import { FakeDebugLog } from '../platform/debug-log.ts';
import { FakeReadinessSignal } from '../platform/readiness.ts';
import { FakeSplashScreen } from '../platform/splash-screen.ts';
import { startWhenReady } from './start-up.ts';

describe('startWhenReady', () => {
  it('waits for the device, then styles the status bar, hides the splash screen and starts push, once', async () => {
    const calls: string[] = [];
    const readiness = new FakeReadinessSignal();
    const debugLog = new FakeDebugLog();
    startWhenReady({
      debugLog,
      readiness,
      // A status bar that never answers and a splash screen that fails hold nothing up.
      statusBar: { styleDefault: () => (calls.push('status bar'), new Promise(() => {})) },
      splashScreen: { hide: () => (calls.push('splash screen'), Promise.reject(new Error('no splash'))) },
      pushNotifications: { startFCM: () => void calls.push('push') },
    });
    expect(calls).toEqual([]);
    readiness.fire();
    expect(calls).toEqual(['status bar', 'splash screen', 'push']);
    // The failure is not shown, but it does not vanish either.
    await expect.poll(() => debugLog.lines).toEqual([['Hiding the splash screen failed:', new Error('no splash')]]);
  });

  it('runs the ready continuation once even when the signal fires again', () => {
    const readiness = new FakeReadinessSignal();
    const splashScreen = new FakeSplashScreen();
    let pushStarts = 0;
    const startUp = {
      debugLog: new FakeDebugLog(),
      readiness,
      statusBar: { styleDefault: async () => {} },
      splashScreen,
      pushNotifications: { startFCM: () => void pushStarts++ },
    };
    startWhenReady(startUp);
    readiness.fire();
    readiness.fire();
    expect(pushStarts).toBe(1);
    expect(splashScreen.calls).toEqual(['hide']);
  });
});
