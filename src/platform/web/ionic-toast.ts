import { toastController } from '@ionic/core/components';

/**
 * A short note of the screen framework that goes by itself, just above the tab bar: the feedback of a browser's
 * stand-ins for the phone's sheets, which show nothing of their own. The toast element loads with the first one.
 */
export async function showToast(message: string): Promise<void> {
  (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: 2500,
    position: 'bottom',
    positionAnchor: document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined,
  });
  await toast.present();
}
