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
 * Holds the database's answers back: the app's database client runs in a worker, whose script is held until
 * `release` is called (a page's WebSocket routes do not reach a worker's sockets). `unreachable` fails it instead.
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
  await page.route(/\/assets\/content-worker-[^/]*\.js$/, (route) => (failing ? void route.abort() : void held.push(route)));
  return {
    release: async () => void (await Promise.all(held.splice(0).map((route) => route.continue()))),
    unreachable: async () => {
      failing = true;
      await Promise.all(held.splice(0).map((route) => route.abort()));
    },
  };
}

/**
 * Watches what the content worker hands the page; the wait it answers resolves once the worker has handed over the
 * pictures of the icons of every read it started at once, which it sends after each read's first answer: the
 * first lists and their icons are in then.
 */
export async function watchTheContentWorker(page: Page): Promise<{ firstListsIn: () => Promise<void> }> {
  await page.addInitScript(() => {
    const seen = { reads: 0, iconsIn: new Set<number>() };
    Object.assign(window, { contentWorkerSeen: seen });
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(script: string | URL, options?: WorkerOptions) {
        super(script, options);
        if (!String(script).includes('/content-worker-')) return;
        // The reads it starts at once come as its name.
        seen.reads = (JSON.parse(options?.name ?? '{}') as { warm?: unknown[] }).warm?.length ?? 0;
        this.addEventListener('message', ({ data }: MessageEvent<{ id: number; iconDrawings?: unknown }>) => {
          if (data.iconDrawings) seen.iconsIn.add(data.id);
        });
      }
    };
  });
  return {
    firstListsIn: async () =>
      void (await page.waitForFunction(() => {
        const { reads, iconsIn } = (window as unknown as { contentWorkerSeen: { reads: number; iconsIn: Set<number> } }).contentWorkerSeen;
        return reads > 0 && iconsIn.size === reads;
      })),
  };
}
