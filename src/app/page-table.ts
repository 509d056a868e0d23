/**
 * The pages that are not on the first screen, by tag, each loaded the first time it is shown, so the app starts
 * with the code of the schedule alone. The shell reaches pages through this table; pages never import it.
 */
export const pageLoaders: Readonly<Record<string, () => Promise<unknown>>> = {
  'wd-event-detail-page': () => import('../pages/event-detail/wd-event-detail-page.ts'),
  'wd-info-page': () => import('../pages/info/wd-info-page.ts'),
  'wd-news-page': () => import('../pages/news/wd-news-page.ts'),
  'wd-place-detail-page': () => import('../pages/place-detail/wd-place-detail-page.ts'),
  'wd-places-page': () => import('../pages/places/wd-places-page.ts'),
  'wd-travel-page': () => import('../pages/travel/wd-travel-page.ts'),
};

/**
 * Makes sure the element of the page with the tag `page` is defined. A load that fails is tried afresh the next
 * time the page is asked for.
 */
export async function loadPage(page: string): Promise<void> {
  await pageLoaders[page]?.();
}
