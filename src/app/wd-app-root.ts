import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { AppPage } from '../pages/app-page.ts';
import { followBackButton, screenBackTargets } from './back-navigation.ts';
import { startPushWhenReady } from './ready-calls.ts';
import './wd-tabs-page.ts';

/**
 * The root object: one navigation container whose root is the tab shell, shown at once, without waiting for the
 * device, so the schedule starts loading at once. When the device is ready push messages start (the status bar
 * and the splash screen are the start's, as soon as the first screen is painted: see `ready-calls.ts`). Back,
 * from the phone's button or the browser, closes an alert, then goes back a page, then leaves the app.
 */
@customElement('wd-app-root')
export class AppRoot extends AppPage {
  /** The page at the root of the app. */
  @state() rootPage = 'wd-tabs-page';
  /** When the tab shell builds its tab bar: at once, or once a first frame's bar has stood in for it. */
  tabBarDue: Promise<void> = Promise.resolve();

  constructor() {
    super();
    const { pushNotifications, device } = this.services;
    startPushWhenReady({ pushNotifications, readiness: device.readiness });
    followBackButton(device.backButton, screenBackTargets(document), device.debugLog);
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
