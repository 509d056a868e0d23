import type { BrowserContext, Page, Route } from '@playwright/test';
import { weekSnapshotFile } from '../../src/shared/app-and-server.ts';

/** Records what the app hands the browser's share sheet. */
export async function recordShares(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(JSON.stringify(data)),
    });
  });
  return () => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts.map((data) => JSON.parse(data)));
}

/** Answers every outside site the app opens with a blank page, so nothing leaves the machine; resolves each new window's address. */
export async function catchOutsideWindows(context: BrowserContext): Promise<() => Promise<string>> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  return async () => (await context.waitForEvent('page')).url();
}

/** Records the keys that the app reads from the browser's local storage. */
export async function recordStorageReads(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const reads: string[] = [];
    Object.assign(window, { storageReads: reads });
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      reads.push(key);
      return getItem.call(this, key);
    };
  });
  return () => page.evaluate(() => (window as unknown as { storageReads: string[] }).storageReads);
}

/**
 * Holds the database's answers back: the database client's code, which the page fetches beside the app's, is held
 * until `release` is called, and the app starts without it. `unreachable` fails it instead.
 * Unless told to keep it, the build's snapshot of the week is the empty one of a build made without content, so
 * that a first start has nothing to show until the database answers.
 */
export async function holdTheDatabase(
  page: Page,
  { keepSnapshot = false } = {},
): Promise<{ release: () => Promise<void>; unreachable: () => Promise<void> }> {
  const held: Route[] = [];
  let failing = false;
  if (!keepSnapshot)
    await page.route(
      (url) => weekSnapshotFile.test(url.pathname),
      (route) => route.fulfill({ json: {} }),
    );
  await page.route(/\/assets\/database-client-[^/]*\.js$/, (route) => (failing ? void route.abort() : void held.push(route)));
  return {
    release: async () => void (await Promise.all(held.splice(0).map((route) => route.continue()))),
    unreachable: async () => {
      failing = true;
      await Promise.all(held.splice(0).map((route) => route.abort()));
    },
  };
}

/** Resolves once the pictures of the icons named have been fetched, as the start fetches those of the first lists. */
export async function iconPicturesFetched(page: Page, names: readonly string[]): Promise<() => Promise<void>> {
  const waiting = new Set(names);
  let fetched: () => void = () => {};
  const done = new Promise<void>((resolve) => (fetched = resolve));
  page.on('requestfinished', (request) => {
    const name = /\/ionicons\/svg\/([^/]+)\.svg$/.exec(request.url())?.[1];
    if (name && waiting.delete(name) && waiting.size === 0) fetched();
  });
  return () => done;
}
