import { initializeApp } from 'firebase/app';
import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { cloudSettingsFrom } from '../../src/content/cloud-settings.ts';
import { ContentStore } from '../../src/content/content-store.ts';
import { FirebaseSource } from '../../src/content/firebase-source.ts';
import { LiveController } from '../../src/content/live-controller.ts';
import { readTravelCard } from '../../src/content/records.ts';

const store = new ContentStore(new FirebaseSource(initializeApp(cloudSettingsFrom({}, location.origin))));

/** Shows one live object the way the app's pages do, for the benchmark to time edits against. */
@customElement('bench-live-probe')
export class BenchLiveProbe extends LitElement {
  private readonly card = new LiveController(this, store.liveObject('travel/publictransport', readTravelCard));

  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    return html`<h1 class="probe-title">${this.card.value?.title ?? ''}</h1>`;
  }
}
