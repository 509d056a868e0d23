import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { BackButton } from '../platform/back-button.ts';
import { followBackButton, screenBackTargets } from './back-navigation.ts';
import { PageElement } from '../ui/page-element.ts';
import { appServices } from '../services/app-services.ts';
import { startWhenReady, type StartUp } from './start-up.ts';
import { followTextScale } from '../ui/text-scale.ts';
import './wd-tabs-page.ts';

function startUpFromRegistry(): StartUp {
  const { pushNotifications, device } = appServices();
  return { pushNotifications, ...device };
}

/**
 * The root object: one navigation container whose root is the tab shell, shown at once, without waiting for the
 * device, so the schedule starts loading while the splash screen may still show. When the device is ready the
 * status bar, the splash screen and push messages are brought into their running state. Back, from the phone's
 * button or the browser, closes an alert, then goes back a page, then leaves the app. Styles learn the phone's text
 * size (`--text-scale`).
 */
@customElement('wd-app-root')
export class AppRoot extends PageElement {
  /** The page at the root of the app. */
  @state() rootPage = 'wd-tabs-page';
  /** When the tab shell builds its tab bar: at once, or once a first frame's bar has stood in for it. */
  tabBarDue: Promise<void> = Promise.resolve();

  constructor(startUp: StartUp = startUpFromRegistry(), backButton: BackButton = appServices().device.backButton) {
    super();
    startWhenReady(startUp);
    followBackButton(backButton, screenBackTargets(document), startUp.debugLog);
    followTextScale(document);
  }

  protected override render() {
    return html`<ion-app><ion-nav .root=${this.rootPage} .rootParams=${{ tabBarDue: this.tabBarDue }}></ion-nav></ion-app>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-app-root': AppRoot;
  }
}
