import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { html } from 'lit';
import './wd-fitted-text.ts';

// The pages with segments load after start; their framework components come with this module.
defineSegment();
defineSegmentButton();

/** One segment: the value a page keeps in its `choice`, and the label shown. */
export interface Segment<Value extends string> {
  readonly value: Value;
  readonly label: string;
}

/** The toolbar under a page's title with a segment selector; picking a segment hands its value to `choose`. */
export function segmentBar<Value extends string>(segments: readonly Segment<Value>[], choice: Value, choose: (value: Value) => void) {
  return html`
    <ion-toolbar class="segment-toolbar">
      <ion-segment
        .value=${choice}
        @ionChange=${(event: CustomEvent<{ value?: string | number }>) => choose(String(event.detail.value) as Value)}
      >
        ${segments.map(
          ({ value, label }) =>
            html`<ion-segment-button value=${value}
              ><ion-label><wd-fitted-text>${label}</wd-fitted-text></ion-label></ion-segment-button
            >`,
        )}
      </ion-segment>
    </ion-toolbar>
  `;
}
