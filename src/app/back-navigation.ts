import type { BackButton } from '../platform/back-button.ts';
import { logFailure, type DebugLog } from '../platform/debug-log.ts';

/** What Back can undo on the screen: an open alert, a page pushed onto the selected tab's stack. */
export interface BackTargets {
  /** Closes the alert on top, if one is open; answers whether it did. */
  closeAlert(): Promise<boolean>;
  /** Pops the selected tab's stack, if it holds a pushed page; answers whether it did. */
  popPage(): Promise<boolean>;
  /** Whether there is an alert to close or a page to pop. */
  undoable(): Promise<boolean>;
  /** Calls `changed` whenever an alert opens or closes, or a stack or the selected tab changes. */
  onChange(changed: () => void): void;
}

/**
 * Back, on the phone's button and in the browser alike: it closes an open alert first, then goes back from a
 * pushed page to the page below it, and otherwise leaves the app as the system does.
 */
export function followBackButton(button: BackButton, targets: BackTargets, debugLog: DebugLog): void {
  const tell = (): void => {
    targets
      .undoable()
      .then((undoable) => button.setUndoable(undoable))
      .catch(logFailure(debugLog, 'Looking for something to go back from'));
  };
  button.onBack(() => {
    (async () => {
      if (!(await targets.closeAlert()) && !(await targets.popPage())) button.leave();
      tell();
    })().catch(logFailure(debugLog, 'Going back'));
  });
  targets.onChange(tell);
}

/** The alerts and navigation stacks of the screen framework in `root`. */
export function screenBackTargets(root: Document): BackTargets {
  const selectedStack = () => root.querySelector<HTMLIonNavElement>('ion-tab:not(.tab-hidden) > ion-nav');
  const topAlert = () =>
    [...root.querySelectorAll<HTMLIonAlertElement>('ion-alert')].filter((alert) => !alert.classList.contains('overlay-hidden')).at(-1);
  return {
    async closeAlert() {
      const alert = topAlert();
      return alert ? alert.dismiss(undefined, 'cancel') : false;
    },
    async popPage() {
      const stack = selectedStack();
      return stack && (await stack.canGoBack()) ? stack.pop() : false;
    },
    async undoable() {
      return topAlert() !== undefined || ((await selectedStack()?.canGoBack()) ?? false);
    },
    onChange(changed) {
      // Told as a change begins, so that a quick Back finds it, and again as it ends. Some of these do not bubble;
      // on their way down every event passes the document.
      const events = [
        'ionNavWillChange',
        'ionNavDidChange',
        'ionTabsDidChange',
        'ionAlertWillPresent',
        'ionAlertDidPresent',
        'ionAlertDidDismiss',
      ];
      for (const event of events) root.addEventListener(event, changed, { capture: true });
    },
  };
}
