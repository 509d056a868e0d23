import { systemClock } from '../clock.ts';
import { consoleDebugLog } from '../debug-log.ts';
import type { Device } from '../device.ts';
import { documentReadiness } from './browser-shell.ts';
import { DevPushClient } from './dev-push-client.ts';
import { HistoryBackButton } from './history-back-button.ts';
import { icsCalendarDialog } from './ics-calendar-dialog.ts';
import { ionicAlerts } from './ionic-alerts.ts';
import { ionicNotices } from './ionic-notices.ts';
import { mapsNavigationLauncher } from './maps-navigation-launcher.ts';
import { webPreferenceStore } from './web-preference-store.ts';
import { webShareSheet } from './web-share-sheet.ts';
import { webSystemBrowser } from './web-system-browser.ts';

/** The device services of a browser. */
export function webDevice(): Device {
  return {
    readiness: documentReadiness,
    pushClient: new DevPushClient(),
    alerts: ionicAlerts,
    backButton: new HistoryBackButton(),
    preferences: webPreferenceStore,
    shareSheet: webShareSheet,
    calendar: icsCalendarDialog,
    navigationLauncher: mapsNavigationLauncher,
    systemBrowser: webSystemBrowser,
    notices: ionicNotices,
    debugLog: consoleDebugLog,
    clock: systemClock,
  };
}
