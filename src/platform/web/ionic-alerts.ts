import { alertController } from '@ionic/core/components';
import type { AlertPresenter, AlertRequest } from '../alerts.ts';

let shown = Promise.resolve();

/**
 * Alerts drawn by the screen framework, on the web and in the phone shell alike. The alert element loads with
 * the first one; alerts asked for in quick succession open in that order, the latest on top.
 */
export const ionicAlerts: AlertPresenter = {
  present(request) {
    const presenting = shown.then(() => present(request));
    shown = presenting.catch(() => {});
    return presenting;
  },
};

async function present({ title, subtitle, buttons }: AlertRequest): Promise<void> {
  (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
  const alert = await alertController.create({ header: title, subHeader: subtitle, buttons: [...buttons] });
  await alert.present();
}
