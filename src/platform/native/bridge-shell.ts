import { decodePreference, type PreferenceStore } from '../preference-store.ts';
import type { SplashScreen } from '../splash-screen.ts';
import type { StatusBar } from '../status-bar.ts';

/** The part of Capacitor's bridge that the phone shell puts into the page before any of the app's code runs. */
interface ShellBridge {
  nativePromise(plugin: string, method: string, options: object): Promise<unknown>;
}

function callTheShell(plugin: string, method: string, options: object = {}): Promise<unknown> {
  const bridge = (globalThis as { Capacitor?: Partial<ShellBridge> }).Capacitor;
  if (typeof bridge?.nativePromise !== 'function') return Promise.reject(new Error("the phone shell's bridge is not in the page"));
  return bridge.nativePromise(plugin, method, options);
}

/**
 * The phone's splash screen through the shell's bridge itself, without the plugin's code: the start hides it as
 * soon as the first frame is painted, long before the app's code is in, and when that code could not load.
 */
export const bridgeSplashScreen: SplashScreen = {
  hide: async () => void (await callTheShell('SplashScreen', 'hide')),
};

/** The phone's status bar through the shell's bridge, as the splash screen: set as the first frame shows. */
export const bridgeStatusBar: StatusBar = {
  // The plugin's name for the platform's default style.
  styleDefault: async () => void (await callTheShell('StatusBar', 'setStyle', { style: 'DEFAULT' })),
};

/**
 * The phone's key-value store through the shell's bridge, as the Preferences plugin keeps it (values as JSON), for
 * the first frame to draw the sections as the participant left them before the plugin's code is in.
 */
export const bridgePreferences: PreferenceStore = {
  get: async (key) => decodePreference(((await callTheShell('Preferences', 'get', { key })) as { value?: string | null }).value ?? null),
  set: async (key, value) => void (await callTheShell('Preferences', 'set', { key, value: JSON.stringify(value) })),
};
