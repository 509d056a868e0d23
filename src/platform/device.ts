import type { AlertPresenter } from './alerts.ts';
import type { BackButton } from './back-button.ts';
import type { CalendarDialog } from './calendar-dialog.ts';
import type { Clock } from './clock.ts';
import type { DebugLog } from './debug-log.ts';
import type { NavigationLauncher } from './navigation-launcher.ts';
import type { Notices } from './notices.ts';
import type { PreferenceStore } from './preference-store.ts';
import type { PushClient } from './push-client.ts';
import type { ReadinessSignal } from './readiness.ts';
import type { ShareSheet } from './share-sheet.ts';
import type { SystemBrowser } from './system-browser.ts';

/** The device services of the app, from web or native adapters, chosen once at start. */
export interface Device {
  readonly readiness: ReadinessSignal;
  readonly pushClient: PushClient;
  readonly alerts: AlertPresenter;
  readonly backButton: BackButton;
  readonly preferences: PreferenceStore;
  readonly shareSheet: ShareSheet;
  readonly calendar: CalendarDialog;
  readonly navigationLauncher: NavigationLauncher;
  readonly systemBrowser: SystemBrowser;
  readonly notices: Notices;
  readonly debugLog: DebugLog;
  readonly clock: Clock;
}

/** True inside the phone shell, whose bridge sets `window.Capacitor` before the app's code runs. */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
