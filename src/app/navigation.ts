/** A map from text key to value handed to a page when it is pushed; a key that was not given reads as absent. */
export type NavigationParameters = Readonly<Record<string, unknown>>;

/**
 * The pages that are not on the first screen, loaded the first time they are shown, so the app starts with the
 * code of the schedule alone.
 */
const pageModules: Readonly<Record<string, () => Promise<unknown>>> = {
  'wd-event-detail-page': () => import('../pages/event-detail/wd-event-detail-page.ts'),
  'wd-info-page': () => import('../pages/info/wd-info-page.ts'),
  'wd-news-page': () => import('../pages/news/wd-news-page.ts'),
  'wd-place-detail-page': () => import('../pages/place-detail/wd-place-detail-page.ts'),
  'wd-places-page': () => import('../pages/places/wd-places-page.ts'),
  'wd-travel-page': () => import('../pages/travel/wd-travel-page.ts'),
};

/** Makes sure the element of the page with the tag `page` is defined. */
export async function loadPage(page: string): Promise<void> {
  await pageModules[page]?.();
}

/**
 * Pushes the page with the tag `page` onto the navigation stack of the tab that shows `from`. The parameters
 * become the new page's properties, which it reads once when it is created.
 */
export async function pushPage(from: Element, page: string, parameters: NavigationParameters = {}): Promise<boolean> {
  const nav = from.closest('ion-nav');
  if (!nav) throw new Error(`${from.tagName.toLowerCase()} is not inside a navigation stack`);
  await loadPage(page);
  return nav.push(page, { ...parameters });
}
