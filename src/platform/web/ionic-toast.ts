import { toastController } from '@ionic/core/components';

/** How long a toast stays. */
const shownMs = 2500;
/** The framework's events of a page about to change: a push or pop on a stack, another tab. */
const pageChanges = ['ionNavWillChange', 'ionTabsWillChange'];

let showing: HTMLIonToastElement | undefined;
let queue = Promise.resolve();

/**
 * A short note of the screen framework that goes by itself, just above the tab bar: the notices of the app, and
 * the feedback of a browser's stand-ins for the phone's sheets, which show nothing of their own. A toast takes the
 * place of one still showing, so they never stack, and goes as soon as the page changes, so it never follows the
 * participant onto another page. The toast element loads with the first one.
 */
export function showToast(message: string): Promise<void> {
  const shown = queue.then(() => replaceWith(message));
  queue = shown.catch(() => {});
  return shown;
}

async function replaceWith(message: string): Promise<void> {
  if (!customElements.get('ion-toast')) {
    (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
    // Seen on their way down, as some of them do not bubble.
    for (const change of pageChanges) document.addEventListener(change, () => void showing?.dismiss(), { capture: true });
  }
  const toast = await toastController.create({
    message,
    duration: shownMs,
    position: 'bottom',
    positionAnchor: document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined,
  });
  await showing?.dismiss();
  showing = toast;
  void toast.onDidDismiss().then(() => {
    if (showing === toast) showing = undefined;
  });
  await toast.present();
}
