import { PageElement } from '../ui/page-element.ts';
import { appServices, type AppServices } from '../app/services.ts';

/** A page that uses the app's services: those handed to it by whoever created it, or else the app-wide ones. */
export class AppPage extends PageElement {
  private givenServices: AppServices | undefined;

  get services(): AppServices {
    return this.givenServices ?? appServices();
  }

  set services(services: AppServices) {
    this.givenServices = services;
  }
}
