/**
 * Every page, by its tag. The tab shell's table of pages (`app/page-table.ts`) has an entry for each and no other,
 * so a mistyped name does not compile.
 */
export type PageName =
  | 'wd-schedule-page'
  | 'wd-event-detail-page'
  | 'wd-info-page'
  | 'wd-news-page'
  | 'wd-place-detail-page'
  | 'wd-places-page'
  | 'wd-travel-page';

/** A map from text key to value handed to a page when it is pushed; a key that was not given reads as absent. */
export type NavigationParameters = Readonly<Record<string, unknown>>;

/**
 * A page's request to push the page with the tag `page` onto the navigation stack of the tab it is shown in.
 * It bubbles up to the tab shell, which loads that page's code and pushes it: pages name the pages they open
 * without importing them.
 */
export class PushPageRequest extends Event {
  static readonly type = 'wd-push-page';
  /** Settles once the page is on its stack, or its push has failed: the shell that takes the request sets it. */
  pushed: Promise<unknown> = Promise.resolve();

  constructor(
    readonly page: PageName,
    readonly parameters: NavigationParameters,
  ) {
    super(PushPageRequest.type, { bubbles: true });
  }
}

/** Pushes the page with the tag `page`, whose properties the parameters become, onto the stack of `from`'s tab. */
export function pushPage(from: Element, page: PageName, parameters: NavigationParameters = {}): void {
  from.dispatchEvent(new PushPageRequest(page, parameters));
}
