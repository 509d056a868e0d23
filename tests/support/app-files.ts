import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';

const defaultBuild = fileURLToPath(new URL('../../dist/', import.meta.url));

/**
 * Serves the app's own files from the build (or the one in the folder `build`) whenever its server is away, as
 * the phone shells carry them with the app: then only the database and the push channel are out of reach, as on
 * a phone without a connection.
 */
export async function keepAppFilesAtHand(context: BrowserContext, origin: string, build = defaultBuild): Promise<void> {
  await context.route(
    (url) => url.origin === origin,
    async (route) => {
      try {
        return await route.fulfill({ response: await route.fetch() });
      } catch {
        const { pathname } = new URL(route.request().url());
        await route.fulfill({ path: join(build, pathname === '/' ? 'index.html' : pathname) }).catch(() => route.abort());
      }
    },
  );
}

/** The database paths whose answers the app keeps on the device. */
export function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('wendaro-content');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('answers')) return resolve([]);
          const keys = database.transaction('answers').objectStore('answers').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map((key) => String(key).split('\n').at(-1) ?? ''));
          database.close();
        };
      }),
  );
}
