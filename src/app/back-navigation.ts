import type { BackButton } from '../platform/back-button.ts';
import { logFailure, type DebugLog } from '../platform/debug-log.ts';
import { PushPageRequest } from '../pages/push-page.ts';

/** What Back can undo on the screen: an open alert, a page pushed, or being pushed, onto the selected tab's stack. */
export interface BackTargets {
  /** Closes the alert on top, if one is open; answers whether it did. */
  closeAlert(): Promise<boolean>;
  /** Pops the selected tab's stack, once the pages being pushed are on it, if it holds a pushed page; answers whether it did. */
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
  // While a Back is under way (it may wait for a page still coming) the screen changes on its way to where Back
  // goes; the button is told once it is there.
  // An answer asked for before a Back came is stale by the time it is in: told then, a browser would get a new
  // history entry for a page that Back is taking away, and the next Back would find nothing and leave the app.
  let goingBack = false;
  let backs = 0;
  const tell = (): void => {
    if (goingBack) return;
    const askedAt = backs;
    targets
      .undoable()
      .then((undoable) => {
        if (askedAt === backs && !goingBack) button.setUndoable(undoable);
      })
      .catch(logFailure(debugLog, 'Looking for something to go back from'));
  };
  button.onBack(() => {
    goingBack = true;
    backs++;
    (async () => {
      if (!(await targets.closeAlert()) && !(await targets.popPage())) button.leave();
    })()
      .catch(logFailure(debugLog, 'Going back'))
      .finally(() => {
        goingBack = false;
        tell();
      });
  });
  targets.onChange(tell);
}

/**
 * The alerts and navigation stacks of the screen framework in `root`. A page asked for counts from the moment it
 * is asked for, while its code loads and it slides in: Back then waits for it and takes it away again, so that a
 * quick Back stays in the app.
 */
export function screenBackTargets(root: Document): BackTargets {
  const selectedStack = () => root.querySelector<HTMLIonNavElement>('ion-tab:not(.tab-hidden) > ion-nav');
  const topAlert = () =>
    [...root.querySelectorAll<HTMLIonAlertElement>('ion-alert')].filter((alert) => !alert.classList.contains('overlay-hidden')).at(-1);
  const pushing = new Set<Promise<unknown>>();
  const changeHandlers: (() => void)[] = [];
  const changed = () => changeHandlers.forEach((handler) => handler());
  // The shell that takes the request, on the way up, has set what it settles on by the time it reaches the document.
  root.addEventListener(PushPageRequest.type, (request) => {
    const { pushed } = request as PushPageRequest;
    pushing.add(pushed);
    changed();
    void pushed.finally(() => {
      pushing.delete(pushed);
      changed();
    });
  });
  return {
    async closeAlert() {
      const alert = topAlert();
      return alert ? alert.dismiss(undefined, 'cancel') : false;
    },
    async popPage() {
      await Promise.all(pushing);
      const stack = selectedStack();
      return stack && (await stack.canGoBack()) ? stack.pop() : false;
    },
    async undoable() {
      return topAlert() !== undefined || pushing.size > 0 || ((await selectedStack()?.canGoBack()) ?? false);
    },
    onChange(handler) {
      changeHandlers.push(handler);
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
      for (const event of events) root.addEventListener(event, handler, { capture: true });
    },
  };
}
