import { alertController } from '@ionic/core/components';
import type { AlertPresenter } from '../alerts.ts';

/** Alerts drawn by the screen framework, on the web and in the phone shell alike. */
export const ionicAlerts: AlertPresenter = {
  async present({ title, subtitle, buttons }) {
    const alert = await alertController.create({ header: title, subHeader: subtitle, buttons: [...buttons] });
    await alert.present();
  },
};
