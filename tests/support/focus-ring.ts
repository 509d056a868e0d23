import type { Page } from '@playwright/test';
import { pixelDifference } from './pixels.ts';

/**
 * Does `act` with the element that has the keyboard focus, inside shadow roots too: `'control'` answers the framework
 * component whose inner element has it (or the element), `'box'` that control's box, `'blur'` takes the focus away.
 */
function withFocused(page: Page, act: 'control'): Promise<string | undefined>;
function withFocused(page: Page, act: 'box'): Promise<{ left: number; top: number; right: number; bottom: number }>;
function withFocused(page: Page, act: 'blur'): Promise<undefined>;
function withFocused(page: Page, act: 'control' | 'box' | 'blur'): Promise<unknown> {
  return page.evaluate((act) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (act === 'blur') return void (focused as HTMLElement | null)?.blur();
    const control = (focused?.getRootNode() as ShadowRoot | undefined)?.host ?? focused;
    if (act === 'box') {
      const { left, top, right, bottom } = control!.getBoundingClientRect();
      return { left, top, right, bottom };
    }
    return !control || control === document.body ? undefined : control.localName;
  }, act);
}

/** The control that has the keyboard focus: the framework component whose inner element has it, or the element. */
export function focusedControl(page: Page): Promise<string | undefined> {
  return withFocused(page, 'control');
}

/** How far from a control's edge, in or out, its focus ring may lie. */
const ringReach = 6;

/**
 * The sides of the focused control on which its focus ring does not show, as the real pixels have it: the screen
 * with the focus and without it must differ near each side, all along it, so that a ring covered by the next
 * control, or cut by a list or the screen's edge, shows as missing there.
 */
export async function sidesWithoutRing(page: Page): Promise<string[]> {
  const box = await withFocused(page, 'box');
  const shot = () => page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' });
  const ringed = await shot();
  await withFocused(page, 'blur');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const difference = await pixelDifference(page, ringed, await shot(), 40);
  if (!difference) throw new Error('the screen changed its size when the focus went');
  // Ten places along each side, away from the corners; at each, the ring crosses the band across the edge.
  const along = (from: number, to: number) => Array.from({ length: 10 }, (_, index) => from + ((to - from) * (index + 2)) / 13);
  const band = Array.from({ length: 2 * ringReach + 1 }, (_, index) => index - ringReach);
  const { differs } = difference;
  const sides = {
    top: along(box.left, box.right).map((x) => band.some((d) => differs(x, box.top + d))),
    right: along(box.top, box.bottom).map((y) => band.some((d) => differs(box.right - 1 + d, y))),
    bottom: along(box.left, box.right).map((x) => band.some((d) => differs(x, box.bottom - 1 + d))),
    left: along(box.top, box.bottom).map((y) => band.some((d) => differs(box.left + d, y))),
  };
  return Object.entries(sides)
    .filter(([, places]) => places.filter(Boolean).length < places.length)
    .map(([side]) => side);
}
