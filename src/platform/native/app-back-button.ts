import type { AppPlugin } from '@capacitor/app';
import type { BackButton } from '../back-button.ts';
import { logFailure, type DebugLog } from '../debug-log.ts';

/** Android's back button through the App plugin; once the app listens, the system leaves every Back to it. */
export function appBackButton(plugin: Pick<AppPlugin, 'addListener' | 'minimizeApp'>, debugLog: DebugLog): BackButton {
  return {
    onBack(handler) {
      plugin.addListener('backButton', () => handler()).catch(logFailure(debugLog, 'Listening to the back button'));
    },
    setUndoable() {},
    // Android apps go to the background on a last Back, and keep their state for the next time.
    leave() {
      plugin.minimizeApp().catch(logFailure(debugLog, 'Leaving the app'));
    },
  };
}
