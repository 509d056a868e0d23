import type { Page } from '@playwright/test';
import { themeColours } from '../../src/content/theme-colour.ts';

/** The contrast the app's own texts keep with what lies behind them. */
export const leastContrast = 4.5;

/**
 * The texts of the visible page and the tab bar that stand out from the real pixels behind them by less than
 * `leastContrast`, each as its first words and its contrast. The page is drawn once without any text, and each text's
 * colour is set against the pixels its lines cover, at the least contrasting twentieth of them. Left out are texts
 * covered by something else, and those drawn in or on the colours the app's content fixes: badges in the theme's
 * table, and buttons in its primary colour.
 */
export async function lowContrastTexts(page: Page): Promise<string[]> {
  const primary = themeColours.primary.colour;
  const texts = await page.evaluate((primary) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const primaryRgb = [1, 3, 5].map((at) => parseInt(primary.slice(at, at + 2), 16));
    const visiblePage = [...document.querySelectorAll('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)')].at(-1);
    const roots: (Element | ShadowRoot)[] = [visiblePage ?? document.body, document.querySelector('ion-tab-bar') ?? document.body];
    const parentOf = (node: Node): Node | null => (node as Element).assignedSlot ?? node.parentNode ?? (node as ShadowRoot).host ?? null;
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Node | null = element; node; node = parentOf(node))
        if (node instanceof Element) opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    };
    const within = (outer: Node, inner: Node) => {
      for (let node: Node | null = inner; node; node = parentOf(node)) if (node === outer) return true;
      return false;
    };
    const topmostAt = (x: number, y: number) => {
      let found: Element | null = document.elementFromPoint(x, y);
      while (found?.shadowRoot) {
        const deeper = found.shadowRoot.elementFromPoint(x, y);
        if (!deeper || deeper === found) break;
        found = deeper;
      }
      return found;
    };
    const found: { text: string; colour: number[]; boxes: { x: number; y: number; width: number; height: number }[] }[] = [];
    const walk = (root: Element | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) walk(node.shadowRoot);
          continue;
        }
        const text = node.textContent?.trim() ?? '';
        const element = node.parentElement;
        if (!text || !element || element.closest('ion-badge, .ion-color-primary')) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden') continue;
        const [red, green, blue, alpha = 1] = channels(style.color);
        if ([red, green, blue].every((channel, at) => channel === primaryRgb[at])) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const boxes = [...range.getClientRects()]
          .filter(
            (box) => box.width > 1 && box.height > 1 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth,
          )
          .filter((box) => {
            const top = topmostAt(box.left + box.width / 2, box.top + box.height / 2);
            return !!top && (within(element, top) || within(top, element));
          })
          .map(({ x, y, width, height }) => ({ x, y, width, height }));
        const opacity = alpha * opacityOf(element);
        if (boxes.length > 0 && opacity > 0) found.push({ text, colour: [red, green, blue, opacity], boxes });
      }
    };
    roots.forEach(walk);
    return found;
  }, primary);

  const hide = () =>
    page.evaluate(() => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(
        '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }',
      );
      const scopes: (Document | ShadowRoot)[] = [document];
      for (const element of document.querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
      for (let at = 1; at < scopes.length; at++)
        for (const element of scopes[at].querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
      for (const scope of scopes) scope.adoptedStyleSheets = [...scope.adoptedStyleSheets, sheet];
      (window as unknown as { textHidden: () => void }).textHidden = () => {
        for (const scope of scopes) scope.adoptedStyleSheets = scope.adoptedStyleSheets.filter((adopted) => adopted !== sheet);
      };
    });
  await hide();
  const shot = await page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' });
  await page.evaluate(() => (window as unknown as { textHidden: () => void }).textHidden());

  return page.evaluate(
    async ([base64, texts, least]) => {
      const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const luminance = (rgb: number[]) => {
        const [r, g, b] = rgb.map((channel) => {
          const c = channel / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const low: string[] = [];
      for (const { text, colour, boxes } of texts) {
        const [red, green, blue, opacity] = colour;
        const ratios: number[] = [];
        for (const box of boxes) {
          for (let y = Math.max(0, Math.floor(box.y)); y < Math.min(height, Math.ceil(box.y + box.height)); y++) {
            for (let x = Math.max(0, Math.floor(box.x)); x < Math.min(width, Math.ceil(box.x + box.width)); x++) {
              const at = (y * width + x) * 4;
              const behind = [data[at], data[at + 1], data[at + 2]];
              const shown = [red, green, blue].map((channel, index) => opacity * channel + (1 - opacity) * behind[index]);
              const [lighter, darker] = [luminance(shown), luminance(behind)].sort((a, b) => b - a);
              ratios.push((lighter + 0.05) / (darker + 0.05));
            }
          }
        }
        ratios.sort((a, b) => a - b);
        const ratio = ratios[Math.floor(ratios.length / 20)];
        if (ratio !== undefined && ratio < least) low.push(`"${text.slice(0, 30)}" ${ratio.toFixed(2)}:1`);
      }
      return low;
    },
    [shot.toString('base64'), texts, leastContrast] as const,
  );
}
