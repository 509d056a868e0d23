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
    readonly page: string,
    readonly parameters: NavigationParameters,
  ) {
    super(PushPageRequest.type, { bubbles: true });
  }
}

/** Pushes the page with the tag `page`, whose properties the parameters become, onto the stack of `from`'s tab. */
export function pushPage(from: Element, page: string, parameters: NavigationParameters = {}): void {
  from.dispatchEvent(new PushPageRequest(page, parameters));
}
