import { describe, expect, it } from 'vitest';
import { FakeDebugLog } from '../platform/debug-log.ts';
import { FakeReadinessSignal } from '../platform/readiness.ts';
import { startPushWhenReady, uncoverTheScreen } from './ready-calls.ts';

describe('the ready calls', () => {
  it('style the status bar and hide the splash screen, neither waiting for the other, and a failure is logged', async () => {
    const calls: string[] = [];
    const debugLog = new FakeDebugLog();
    uncoverTheScreen({
      debugLog,
      // A status bar that never answers and a splash screen that fails hold nothing up.
      statusBar: { styleDefault: () => (calls.push('status bar'), new Promise(() => {})) },
      splashScreen: { hide: () => (calls.push('splash screen'), Promise.reject(new Error('no splash'))) },
    });
    expect(calls).toEqual(['status bar', 'splash screen']);
    // The failure is not shown, but it does not vanish either.
    await expect.poll(() => debugLog.lines).toEqual([['Hiding the splash screen failed:', new Error('no splash')]]);
  });

  it('start push once the device is ready, once even when the signal fires again', () => {
    const readiness = new FakeReadinessSignal();
    let pushStarts = 0;
    startPushWhenReady({ readiness, pushNotifications: { startFCM: () => void pushStarts++ } });
    expect(pushStarts).toBe(0);
    readiness.fire();
    readiness.fire();
    expect(pushStarts).toBe(1);
  });
});
