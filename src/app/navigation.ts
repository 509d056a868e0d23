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

/**
 * Makes sure the element of the page with the tag `page` is defined. A load that fails is tried afresh the next
 * time the page is asked for.
 */
export async function loadPage(page: string): Promise<void> {
  await pageModules[page]?.();
}

/**
 * Loads the code of every page while the app is idle, one page at a time, so that each opens at once later and
 * still opens when the connection is gone by then. A page whose load fails here is loaded when it is asked for.
 */
export function prefetchPages(whenIdle: (task: () => void) => void = idleCallback): void {
  const waiting = Object.values(pageModules);
  const next = () => {
    const load = waiting.shift();
    if (load)
      void load()
        .catch(() => {})
        .finally(() => whenIdle(next));
  };
  whenIdle(next);
}

function idleCallback(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 50);
}

/**
 * Pushes the page with the tag `page` onto the navigation stack of the tab that shows `from`. The parameters
 * become the new page's properties, which it reads once when it is created. Answers false when nothing was pushed.
 */
export async function pushPage(from: Element, page: string, parameters: NavigationParameters = {}): Promise<boolean> {
  const nav = from.closest('ion-nav');
  if (!nav) throw new Error(`${from.tagName.toLowerCase()} is not inside a navigation stack`);
  try {
    await loadPage(page);
  } catch {
    // Out of reach for now: the tap does nothing, and the next one tries again.
    return false;
  }
  return nav.push(page, { ...parameters });
}
