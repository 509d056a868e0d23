import { logFailure, type DebugLog } from '../platform/debug-log.ts';
import type { ReadinessSignal } from '../platform/readiness.ts';
import type { SplashScreen } from '../platform/splash-screen.ts';
import type { StatusBar } from '../platform/status-bar.ts';

/** What start-up needs once the device is ready. */
export interface StartUp {
  readonly pushNotifications: { startFCM(): void };
  readonly readiness: ReadinessSignal;
  readonly statusBar: StatusBar;
  readonly splashScreen: SplashScreen;
  readonly debugLog: DebugLog;
}

/**
 * Brings the device into its running state when it reports ready, once: the status bar's default style, the
 * splash screen hidden and push messages started, each begun without waiting for the one before, and none of
 * their answers looked at.
 */
export function startWhenReady({ readiness, statusBar, splashScreen, pushNotifications, debugLog }: StartUp): void {
  let running = false;
  readiness.whenReady(() => {
    if (running) return;
    running = true;
    statusBar.styleDefault().catch(logFailure(debugLog, 'Styling the status bar'));
    splashScreen.hide().catch(logFailure(debugLog, 'Hiding the splash screen'));
    pushNotifications.startFCM();
  });
}
