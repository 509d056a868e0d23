import { createAnimation, toastController, type AnimationBuilder } from '@ionic/core/components';

/** How long a toast stays after it was last asked for. */
const shownMs = 2500;
/** The framework's events of a page about to change: a push or pop on a stack, another tab. */
const pageChanges = ['ionNavWillChange', 'ionTabsWillChange'];

/** The toast on screen, and its timer. */
interface Showing {
  readonly toast: HTMLIonToastElement;
  readonly presented: Promise<void>;
  timer?: ReturnType<typeof setTimeout>;
}

let showing: Showing | undefined;
/** A toast on its way out, which the next waits for: two never show at once. */
let leaving: Promise<unknown> | undefined;
let queue = Promise.resolve();

/**
 * A short note of the screen framework that goes by itself, just above the tab bar: the notices of the app, and
 * the feedback of a browser's stand-ins for the phone's sheets, which show nothing of their own. There is one at a
 * time: asked for while one shows, that one takes the new text and stays its full time from then on, so a
 * repeated tap neither stacks notices nor brings one back after it went. It goes as soon as the page changes, so
 * it never follows the participant onto another page, and it fades in and out where it stands, in either look. The toast
 * element loads with the first one.
 */
export function showToast(message: string): Promise<void> {
  const shown = queue.then(() => show(message));
  queue = shown.catch(() => {});
  return shown;
}

async function show(message: string): Promise<void> {
  if (!customElements.get('ion-toast')) {
    (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
    // Seen on their way down, as some of them do not bubble.
    for (const change of pageChanges) document.addEventListener(change, () => void dismiss(showing), { capture: true });
  }
  if (showing) {
    showing.toast.message = message;
    keepFor(showing);
    return;
  }
  await leaving;
  const toast = await toastController.create({
    message,
    position: 'bottom',
    positionAnchor: document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined,
    enterAnimation: fadeWhereItStands(0.01, 1, 400),
    leaveAnimation: fadeWhereItStands(0.99, 0, 300),
  });
  const presented = toast.present();
  const now: Showing = { toast, presented };
  showing = now;
  void toast.onWillDismiss().then(() => {
    clearTimeout(now.timer);
    if (showing === now) showing = undefined;
    const gone = toast.onDidDismiss();
    leaving = gone;
    void gone.then(() => {
      if (leaving === gone) leaving = undefined;
    });
  });
  keepFor(now);
  await presented;
}

function keepFor(toast: Showing): void {
  clearTimeout(toast.timer);
  toast.timer = setTimeout(() => void dismiss(toast), shownMs);
}

// A toast asked to go while it is still coming in goes once it is in: the framework would ignore the ask.
async function dismiss(toast: Showing | undefined): Promise<void> {
  if (!toast) return;
  await toast.presented;
  await toast.toast.dismiss();
}

// Both looks' own: the iOS look's slid the toast up from below the screen's edge and down past it again.
const fadeWhereItStands =
  (from: number, to: number, ms: number): AnimationBuilder =>
  (toast: HTMLElement, { bottom }: { bottom: string }) => {
    const wrapper = toast.shadowRoot!.querySelector<HTMLElement>('.toast-wrapper')!;
    wrapper.style.setProperty('transform', `translateY(${bottom})`);
    return createAnimation().addElement(wrapper).easing('cubic-bezier(.36,.66,.04,1)').duration(ms).fromTo('opacity', from, to);
  };
