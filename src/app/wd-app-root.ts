import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { PushNotificationService } from '../push/push-notification-service.ts';
import type { ReadinessSignal } from '../platform/readiness.ts';
import type { SplashScreen } from '../platform/splash-screen.ts';
import type { StatusBar } from '../platform/status-bar.ts';
import { PageElement } from './page-element.ts';
import { appServices } from './services.ts';
import './wd-tabs-page.ts';

/** What the root object needs at creation. */
export interface StartUp {
  readonly pushNotifications: PushNotificationService;
  readonly readiness: ReadinessSignal;
  readonly statusBar: StatusBar;
  readonly splashScreen: SplashScreen;
}

function startUpFromRegistry(): StartUp {
  const { pushNotifications, device } = appServices();
  return { pushNotifications, ...device };
}

/**
 * The root object: one navigation container whose root is the tab shell, shown at once, without waiting for the
 * device, so the schedule starts loading while the splash screen may still show. When the device is ready the
 * status bar, the splash screen and push messages are brought into their running state.
 */
@customElement('wd-app-root')
export class AppRoot extends PageElement {
  /** The page at the root of the app. */
  @state() rootPage = 'wd-tabs-page';

  private running = false;

  constructor(private readonly startUp: StartUp = startUpFromRegistry()) {
    super();
    startUp.readiness.whenReady(() => this.onDeviceReady());
  }

  protected override render() {
    return html`<ion-app><ion-nav .root=${this.rootPage}></ion-nav></ion-app>`;
  }

  /** Runs once: each call is started without waiting for the one before, and none is looked at. */
  private onDeviceReady(): void {
    if (this.running) return;
    this.running = true;
    this.startUp.statusBar.styleDefault().catch(() => {});
    this.startUp.splashScreen.hide().catch(() => {});
    this.startUp.pushNotifications.startFCM();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-app-root': AppRoot;
  }
}
