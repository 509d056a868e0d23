import type { ReadinessSignal } from '../readiness.ts';
import type { SplashScreen } from '../splash-screen.ts';
import type { StatusBar } from '../status-bar.ts';

/** In a browser the device is ready once the document has loaded. */
export const documentReadiness: ReadinessSignal = {
  whenReady(callback) {
    if (document.readyState === 'complete') queueMicrotask(callback);
    else window.addEventListener('load', () => callback(), { once: true });
  },
};

/** A browser has no status bar of the app's own. */
export const browserStatusBar: StatusBar = { styleDefault: async () => {} };

/** A browser shows no splash screen. */
export const browserSplashScreen: SplashScreen = { hide: async () => {} };
