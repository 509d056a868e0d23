import { appServices, type AppServices } from '../services/app-services.ts';
import { OpenLinkRequest } from '../ui/open-link-request.ts';
import { PageElement } from '../ui/page-element.ts';

/**
 * A page that uses the app's services. A link tapped in one of its widgets opens in the system browser.
 */
export class AppPage extends PageElement {
  private givenServices: AppServices | undefined;

  constructor() {
    super();
    this.addEventListener(OpenLinkRequest.type, (request) => {
      request.stopPropagation();
      this.services.itemActions.openInBrowser((request as OpenLinkRequest).address);
    });
  }

  /**
   * Its services: those set by whoever created it (a test, with fakes), or else the app-wide ones that the start
   * installed. Every page, the tab shell and the root take theirs here and nowhere else.
   */
  get services(): AppServices {
    return this.givenServices ?? appServices();
  }

  set services(services: AppServices) {
    this.givenServices = services;
  }
}
