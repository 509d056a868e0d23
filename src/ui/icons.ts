import { html, nothing } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import iconNames from 'virtual:ionicon-names';
import { currentIconName } from '../content/icon-name.ts';

/** Today's name of the icon an old-style name means, or undefined when the set has no such icon. */
export function iconName(name: unknown): string | undefined {
  return currentIconName(name, iconNames);
}

/** The icon an old-style name means, drawn as a decoration beside its text; nothing for a name the set lacks. */
export function iconOf(name: unknown, className: string, slot?: string) {
  const icon = iconName(name);
  return icon ? html`<ion-icon class=${className} name=${icon} slot=${ifDefined(slot)} aria-hidden="true"></ion-icon>` : nothing;
}
