import type { Page } from '@playwright/test';

/** The control that has the keyboard focus: the framework component whose inner element has it, or the element. */
export function focusedControl(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    const control = (focused?.getRootNode() as ShadowRoot | undefined)?.host ?? focused;
    if (!control || control === document.body) return undefined;
    return control.localName;
  });
}

/** How far from a control's edge, in or out, its focus ring may lie. */
const ringReach = 6;

/**
 * The sides of the focused control on which its focus ring does not show, as the real pixels have it: the screen
 * with the focus and without it must differ near each side, all along it, so that a ring covered by the next
 * control, or cut by a list or the screen's edge, shows as missing there.
 */
export async function sidesWithoutRing(page: Page): Promise<string[]> {
  const box = await page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    const control = (focused?.getRootNode() as ShadowRoot | undefined)?.host ?? focused;
    const { left, top, right, bottom } = control!.getBoundingClientRect();
    return { left, top, right, bottom };
  });
  const shot = () => page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' }).then((png) => png.toString('base64'));
  const ringed = await shot();
  await page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    (focused as HTMLElement | null)?.blur();
  });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const plain = await shot();
  return page.evaluate(
    async ([ringed, plain, box, reach]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = [await pixels(ringed), await pixels(plain)];
      const differs = (x: number, y: number) => {
        if (x < 0 || y < 0 || x >= a.width || y >= a.height) return false;
        const at = (Math.floor(y) * a.width + Math.floor(x)) * 4;
        return [0, 1, 2].some((channel) => Math.abs(a.data[at + channel] - b.data[at + channel]) > 40);
      };
      // Ten places along each side, away from the corners; at each, the ring crosses the band across the edge.
      const along = (from: number, to: number) => Array.from({ length: 10 }, (_, index) => from + ((to - from) * (index + 2)) / 13);
      const band = Array.from({ length: 2 * reach + 1 }, (_, index) => index - reach);
      const sides = {
        top: along(box.left, box.right).map((x) => band.some((d) => differs(x, box.top + d))),
        right: along(box.top, box.bottom).map((y) => band.some((d) => differs(box.right - 1 + d, y))),
        bottom: along(box.left, box.right).map((x) => band.some((d) => differs(x, box.bottom - 1 + d))),
        left: along(box.top, box.bottom).map((y) => band.some((d) => differs(box.left + d, y))),
      };
      return Object.entries(sides)
        .filter(([, places]) => places.filter(Boolean).length < places.length)
        .map(([side]) => side);
    },
    [ringed, plain, box, ringReach] as const,
  );
}
