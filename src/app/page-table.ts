import type { NavigationParameters, PageName } from '../pages/push-page.ts';
import { infoTitle, newsTitle, placesTitle, travelTitle } from '../pages/page-titles.ts';

/** A page that is not on the first screen: how its code is loaded, and the title its header shows. */
export interface PageEntry {
  readonly load: () => Promise<unknown>;
  /** The header's title for these navigation parameters, known before the page's code is in. */
  readonly title: (parameters: NavigationParameters) => unknown;
}

/**
 * Every page, by tag; all but the schedule are loaded the first time they are shown, so the app starts with the
 * code of the schedule alone. The shell reaches pages through this table; pages never import it.
 */
export const pages = {
  // Its code comes with the tab shell's, and it never stands in: its header's title is the content's.
  'wd-schedule-page': { load: () => Promise.resolve(), title: () => '' },
  'wd-event-detail-page': { load: () => import('../pages/event-detail/wd-event-detail-page.ts'), title: ({ date }) => date },
  'wd-info-page': { load: () => import('../pages/info/wd-info-page.ts'), title: () => infoTitle },
  'wd-news-page': { load: () => import('../pages/news/wd-news-page.ts'), title: () => newsTitle },
  'wd-place-detail-page': { load: () => import('../pages/place-detail/wd-place-detail-page.ts'), title: ({ title }) => title },
  'wd-places-page': { load: () => import('../pages/places/wd-places-page.ts'), title: () => placesTitle },
  'wd-travel-page': { load: () => import('../pages/travel/wd-travel-page.ts'), title: () => travelTitle },
} as const satisfies Record<PageName, PageEntry>;

/** Whether `name`, which may come from outside the compiler's sight, is the name of one of the app's pages. */
export function isPageName(name: string): name is PageName {
  return Object.hasOwn(pages, name);
}

/**
 * Makes sure the element of the page with the tag `page` is defined. A load that fails is tried afresh the next
 * time the page is asked for.
 */
export async function loadPage(page: PageName): Promise<void> {
  await pages[page].load();
}

/** The title of the header of the page with the tag `page`, shown with `parameters`; empty when it has none. */
export function pageTitle(page: PageName, parameters: NavigationParameters): string {
  const title: unknown = pages[page].title(parameters);
  return typeof title === 'string' ? title : '';
}
