import type { Device } from '../device.ts';
import { browserSplashScreen, browserStatusBar, documentReadiness } from './browser-shell.ts';
import { DevPushClient } from './dev-push-client.ts';
import { ionicAlerts } from './ionic-alerts.ts';

/** The device services of a browser. */
export function webDevice(): Device {
  return {
    readiness: documentReadiness,
    statusBar: browserStatusBar,
    splashScreen: browserSplashScreen,
    pushClient: new DevPushClient(),
    alerts: ionicAlerts,
  };
}
