import { answersAt, whenAnswering } from '../connection/reconnection.ts';
import { consoleDebugLog } from '../platform/debug-log.ts';

/**
 * The global under which the build's dynamic imports find `importAgain` (`importsAgain` in
 * `import-again-build.ts`): the framework's own imports among them, which the app's code cannot wrap.
 */
export const importAgainName = '__wendaroImportAgain';

/** What a browser says of a module it could not fetch: Chromium's, WebKit's and Firefox's words. */
const notFetched = /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module/;

/** Settles when the app's server answers again; one wait for every load that failed meanwhile. */
let connectionBack: Promise<void> | undefined;

/**
 * Loads a part of the app's code, and where it cannot be fetched (the connection lost), again each time the app's
 * server answers, until it is in: a start on a flaky network goes on by itself once the network is back, where a
 * failed load would leave it stuck for good. Any other failure (the code throws, or is not on a server that
 * answers) fails the load.
 */
export async function importAgain<T>(load: () => Promise<T>): Promise<T> {
  // Whether the server answered just before the load that failed: then the connection is not what failed.
  let serverAnswered = false;
  for (;;) {
    try {
      return await load();
    } catch (failure) {
      if (!notFetched.test(String((failure as Error | undefined)?.message))) throw failure;
      // A server that answers is no lost connection; the load is tried once more, as the connection may have come
      // back only now, and if that fails too the code is not there, or not to be had (inside the phone shells,
      // where the app's files are on the phone).
      if (await answersAt(location.origin)) {
        if (serverAnswered) throw failure;
        serverAnswered = true;
        continue;
      }
      consoleDebugLog.debug('A part of the app could not be fetched; it is asked for again once the connection is back', failure);
      connectionBack ??= whenAnswering(location.origin).finally(() => (connectionBack = undefined));
      await connectionBack;
      serverAnswered = true;
    }
  }
}

/** Lets the build's dynamic imports load through `importAgain`; before any of them runs. */
export function installImportAgain(): void {
  Object.defineProperty(globalThis, importAgainName, { value: importAgain });
}
