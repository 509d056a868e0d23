import { themeColours } from '../content/theme-colour.ts';

/** Mixes a `#rgb` or `#rrggbb` colour with white (amount > 0) or black (amount < 0). */
function mix(hex: string, amount: number): [number, number, number] {
  const digits = hex.length === 4 ? [...hex.slice(1)].map((digit) => digit + digit).join('') : hex.slice(1);
  const channels = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
  const target = amount > 0 ? 255 : 0;
  return channels.map((channel) => Math.round(channel + (target - channel) * Math.abs(amount))) as [number, number, number];
}

const rgb = (channels: readonly number[]) => channels.join(', ');
const hexOf = (channels: readonly number[]) => `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;

/**
 * The theme's ten colours as the screen framework's named colours, so a badge or a button takes them by name
 * (`color="hue1blue"`). Made from the one table in `content/theme-colour.ts` when the app is built
 * (`virtual:theme-colours.css`).
 */
export function themeColourStyles(): string {
  return Object.entries(themeColours)
    .map(([name, { colour, text }]) => {
      const base = mix(colour, 0);
      return `:root {
  --ion-color-${name}: ${hexOf(base)};
  --ion-color-${name}-rgb: ${rgb(base)};
  --ion-color-${name}-contrast: ${hexOf(mix(text, 0))};
  --ion-color-${name}-contrast-rgb: ${rgb(mix(text, 0))};
  --ion-color-${name}-shade: ${hexOf(mix(colour, -0.12))};
  --ion-color-${name}-tint: ${hexOf(mix(colour, 0.1))};
}
.ion-color-${name} {
  --ion-color-base: var(--ion-color-${name});
  --ion-color-base-rgb: var(--ion-color-${name}-rgb);
  --ion-color-contrast: var(--ion-color-${name}-contrast);
  --ion-color-contrast-rgb: var(--ion-color-${name}-contrast-rgb);
  --ion-color-shade: var(--ion-color-${name}-shade);
  --ion-color-tint: var(--ion-color-${name}-tint);
}`;
    })
    .join('\n');
}
