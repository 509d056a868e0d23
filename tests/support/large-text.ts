import type { Page } from '@playwright/test';

/** Android's largest font scale, 200%. */
export const largestTextScale = 2;

/**
 * Draws every text of the page at `scale` times its size, as Android's font scale does in the app's web view (its
 * text zoom): the browser's default size, and so every size in rem, goes up, and so does every size in px in every
 * style sheet of the page and of the framework's components; sizes in em and % follow their parent's. Style sheets
 * that came since the last call are scaled at the next, so call it again once a new screen is at rest.
 */
export async function scaleText(page: Page, scale = largestTextScale): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
  await session.detach();
  await page.evaluate((scale) => {
    const scaled = ((window as unknown as { scaledSheets?: WeakSet<CSSStyleSheet> }).scaledSheets ??= new WeakSet());
    const scaleSize = (value: string) => value.replace(/(-?[\d.]+)px/g, (_, size: string) => `${Number(size) * scale}px`);
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) {
          const size = rule.style.getPropertyValue('font-size');
          if (size.includes('px')) rule.style.setProperty('font-size', scaleSize(size), rule.style.getPropertyPriority('font-size'));
        }
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const scopes: (Document | ShadowRoot)[] = [document];
    for (let at = 0; at < scopes.length; at++)
      for (const element of scopes[at].querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
    for (const scope of scopes) {
      for (const sheet of [...scope.styleSheets, ...scope.adoptedStyleSheets]) {
        if (scaled.has(sheet)) continue;
        scaled.add(sheet);
        scaleRules(sheet.cssRules);
      }
    }
  }, scale);
}
