import { logFailure, type DebugLog } from '../platform/debug-log.ts';
import type { ReadinessSignal } from '../platform/readiness.ts';
import type { SplashScreen } from '../platform/splash-screen.ts';
import type { StatusBar } from '../platform/status-bar.ts';

/*
 * The three calls that bring the phone into its running state, in this order: the status bar's default style and
 * the splash screen hidden, as soon as the first screen is painted (the first frame's, before the app's code is in),
 * then push messages, once the app runs and the device is ready.
 */

/** What the screen needs uncovered. */
export interface ScreenCover {
  readonly statusBar: StatusBar;
  readonly splashScreen: SplashScreen;
  readonly debugLog: DebugLog;
}

/**
 * Sets the status bar's default style and hides the splash screen, the second begun without waiting for the
 * first, and neither answer looked at but for a failure, which goes to the debug log.
 */
export function uncoverTheScreen({ statusBar, splashScreen, debugLog }: ScreenCover): void {
  statusBar.styleDefault().catch(logFailure(debugLog, 'Styling the status bar'));
  splashScreen.hide().catch(logFailure(debugLog, 'Hiding the splash screen'));
}

/** What push messages need to start. */
export interface PushStart {
  readonly pushNotifications: { startFCM(): void };
  readonly readiness: ReadinessSignal;
}

/** Starts push messages when the device reports ready, once. */
export function startPushWhenReady({ readiness, pushNotifications }: PushStart): void {
  let started = false;
  readiness.whenReady(() => {
    if (started) return;
    started = true;
    pushNotifications.startFCM();
  });
}
