import type { AppPlugin } from '@capacitor/app';
import type { BackButton } from '../back-button.ts';

/** Android's back button through the App plugin; once the app listens, the system leaves every Back to it. */
export function appBackButton(plugin: Pick<AppPlugin, 'addListener' | 'minimizeApp'>): BackButton {
  return {
    onBack(handler) {
      void plugin.addListener('backButton', () => handler());
    },
    setUndoable() {},
    // Android apps go to the background on a last Back, and keep their state for the next time.
    leave() {
      void plugin.minimizeApp();
    },
  };
}
