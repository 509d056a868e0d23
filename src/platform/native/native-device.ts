import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { systemClock } from '../clock.ts';
import { consoleDebugLog } from '../debug-log.ts';
import type { Device } from '../device.ts';
import { documentReadiness } from '../web/browser-shell.ts';
import { ionicAlerts } from '../web/ionic-alerts.ts';
import { ionicNotices } from '../web/ionic-notices.ts';
import {
  capacitorCalendarDialog,
  capacitorNavigationLauncher,
  capacitorPreferenceStore,
  capacitorShareSheet,
  capacitorSystemBrowser,
} from './capacitor-devices.ts';
import { appBackButton } from './app-back-button.ts';
import { FcmPushClient } from './fcm-push-client.ts';

/**
 * The device services inside the phone shell. Capacitor's plugins answer as soon as the app's document has
 * loaded, so readiness is the document's, as in a browser.
 */
export function nativeDevice(): Device {
  return {
    readiness: documentReadiness,
    pushClient: new FcmPushClient(FirebaseMessaging, Capacitor.getPlatform(), consoleDebugLog),
    alerts: ionicAlerts,
    backButton: appBackButton(App, consoleDebugLog),
    preferences: capacitorPreferenceStore(Preferences),
    shareSheet: capacitorShareSheet(Share),
    calendar: capacitorCalendarDialog(CapacitorCalendar),
    navigationLauncher: capacitorNavigationLauncher(AppLauncher, Capacitor.getPlatform()),
    systemBrowser: capacitorSystemBrowser(AppLauncher, consoleDebugLog),
    notices: ionicNotices,
    debugLog: consoleDebugLog,
    clock: systemClock,
  };
}
