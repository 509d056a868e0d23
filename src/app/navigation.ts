/** A map from text key to value handed to a page when it is pushed; a key that was not given reads as absent. */
export type NavigationParameters = Readonly<Record<string, unknown>>;

/**
 * Pushes the page with the tag `page` onto the navigation stack of the tab that shows `from`. The parameters
 * become the new page's properties, which it reads once when it is created.
 */
export function pushPage(from: Element, page: string, parameters: NavigationParameters = {}): Promise<boolean> {
  const nav = from.closest('ion-nav');
  if (!nav) throw new Error(`${from.tagName.toLowerCase()} is not inside a navigation stack`);
  return nav.push(page, { ...parameters });
}
