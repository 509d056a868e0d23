import type { SplashScreen } from '../splash-screen.ts';

/** The part of Capacitor's bridge that the phone shell puts into the page before any of the app's code runs. */
interface ShellBridge {
  nativePromise(plugin: string, method: string, options: object): Promise<unknown>;
}

/**
 * The phone's splash screen through the shell's bridge itself, without the plugin's code: the start hides it
 * this way when the app's code could not load or start, since that code may be what failed.
 */
export const bridgeSplashScreen: SplashScreen = {
  async hide() {
    const bridge = (globalThis as { Capacitor?: Partial<ShellBridge> }).Capacitor;
    if (typeof bridge?.nativePromise !== 'function') throw new Error("the phone shell's bridge is not in the page");
    await bridge.nativePromise('SplashScreen', 'hide', {});
  },
};
