import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { SplashScreen } from '../splash-screen.ts';
import type { StatusBar } from '../status-bar.ts';

/** The phone's status bar through the Capacitor plugin. */
export function capacitorStatusBar(plugin: Pick<StatusBarPlugin, 'setStyle'>): StatusBar {
  return { styleDefault: () => plugin.setStyle({ style: Style.Default }) };
}

/** The phone's splash screen through the Capacitor plugin. */
export function capacitorSplashScreen(plugin: Pick<SplashScreenPlugin, 'hide'>): SplashScreen {
  return { hide: () => plugin.hide() };
}
