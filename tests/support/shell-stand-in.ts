import type { BrowserContext, Page } from '@playwright/test';

/** The two phone shells, by the platform name Capacitor gives each. */
export type Shell = 'android' | 'ios';

/** The plugins the app calls inside the shells, and the methods of each; `addListener` takes a callback, the rest answer once. */
const plugins: Readonly<Record<string, readonly string[]>> = {
  App: ['addListener', 'removeListener', 'removeAllListeners', 'exitApp', 'minimizeApp', 'getInfo', 'getState'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  CapacitorCalendar: ['createEventWithPrompt', 'checkPermission', 'requestFullCalendarAccess'],
  FirebaseMessaging: [
    'addListener',
    'removeListener',
    'removeAllListeners',
    'checkPermissions',
    'requestPermissions',
    'createChannel',
    'getToken',
    'deleteToken',
    'subscribeToTopic',
    'unsubscribeFromTopic',
    'isSupported',
  ],
  Preferences: ['get', 'set', 'remove', 'clear', 'keys', 'configure'],
  Share: ['share', 'canShare'],
  SplashScreen: ['show', 'hide'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
};

/** What a call answers where `{}` would not do. */
const answers: Readonly<Record<string, unknown>> = {
  'Preferences.get': { value: null },
  'AppLauncher.openUrl': { completed: true },
  'AppLauncher.canOpenUrl': { value: true },
  'FirebaseMessaging.checkPermissions': { receive: 'granted' },
  'FirebaseMessaging.requestPermissions': { receive: 'granted' },
  'FirebaseMessaging.getToken': { token: 'stand-in-token' },
};

/** A call to the shell's bridge, as the stand-in keeps it: `Plugin.method` and the time it came, on the page's clock. */
export interface ShellCall {
  readonly call: string;
  readonly at: number;
}

/**
 * Put into the page before the app's code: what a phone shell's bridge puts there, as far as Capacitor's own
 * runtime reads it to know that it runs inside a shell (Android's `androidBridge`, iOS's message handler) and to
 * send a plugin's calls to the native side (`Capacitor.PluginHeaders`, `nativePromise`, `nativeCallback`). Every
 * call is answered at once and kept in `window.shellCalls`, every listener in `window.shellListeners`; the app then
 * runs exactly its shell code. A text, not
 * a function: the benchmark's runner would wrap a function's parts in helpers the page lacks.
 */
const bridgeStandIn = `(([shell, plugins, answers]) => {
  const calls = [];
  const keep = (plugin, method) => calls.push({ call: plugin + '.' + method, at: performance.now() });
  const bridge = { postMessage: () => {} };
  if (shell === 'android') window.androidBridge = bridge;
  else window.webkit = { messageHandlers: { bridge } };
  // The listeners the app adds, for a test to call as the shell would.
  const listeners = [];
  window.shellListeners = listeners;
  // The shell's preferences keep what they are given, as the phone's store does.
  const stored = new Map();
  window.shellCalls = calls;
  window.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: methods.map((method) => ({ name: method, rtype: method === 'addListener' ? 'callback' : 'promise' })),
    })),
    isNativePlatform: () => true,
    getPlatform: () => shell,
    nativePromise: async (plugin, method, options = {}) => {
      keep(plugin, method);
      if (plugin === 'Preferences' && method === 'set') stored.set(options.key, options.value);
      if (plugin === 'Preferences' && method === 'get') return { value: stored.get(options.key) ?? null };
      return answers[plugin + '.' + method] ?? {};
    },
    nativeCallback: (plugin, method, options = {}, callback = () => {}) => {
      keep(plugin, method);
      listeners.push({ plugin, event: options.eventName, callback });
      return String(listeners.length);
    },
  };
})`;

/** Android's WebView and iOS's, as each names itself. */
export const shellUserAgents: Readonly<Record<Shell, string>> = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

/** The stand-in's script as a text, for a page that must not be handed functions (the benchmark's). */
export function shellStandInScript(shell: Shell): string {
  return `${bridgeStandIn}(${JSON.stringify([shell, plugins, answers])});`;
}

/** Runs `page`, or every page of a context, inside a stand-in of the phone shell `shell`. */
export async function standInForShell(target: Page | BrowserContext, shell: Shell): Promise<void> {
  await target.addInitScript(shellStandInScript(shell));
}

/** The calls the app has made of the shell so far. */
export function shellCalls(page: Page): Promise<ShellCall[]> {
  return page.evaluate(() => (window as unknown as { shellCalls: ShellCall[] }).shellCalls);
}

/** Calls the app's listeners for `event` of `plugin`, as the shell does when the event happens (the back button's, say). */
export async function fireShellEvent(page: Page, plugin: string, event: string, data: unknown = {}): Promise<void> {
  await page.evaluate(
    ([plugin, event, data]) => {
      const listeners = (window as unknown as { shellListeners: { plugin: string; event: string; callback: (data: unknown) => void }[] })
        .shellListeners;
      for (const listener of listeners) if (listener.plugin === plugin && listener.event === event) listener.callback(data);
    },
    [plugin, event, data] as const,
  );
}
