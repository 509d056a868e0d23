import type { AlertPresenter } from './alerts.ts';
import type { PushClient } from './push-client.ts';
import type { ReadinessSignal } from './readiness.ts';
import type { SplashScreen } from './splash-screen.ts';
import type { StatusBar } from './status-bar.ts';

/** The device services of the app, from web or native adapters, chosen once at start. */
export interface Device {
  readonly readiness: ReadinessSignal;
  readonly statusBar: StatusBar;
  readonly splashScreen: SplashScreen;
  readonly pushClient: PushClient;
  readonly alerts: AlertPresenter;
}

/** True inside the phone shell, whose bridge sets `window.Capacitor` before the app's code runs. */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
