import { addIconDrawings } from '../app/ionic.ts';
import type { ContentSource } from '../content/content-source.ts';
import type { KeptWeek } from '../content/kept-week.ts';
import { placeGroups, travelCards, type ContentPath } from '../content/content-tree.ts';
import { followPage } from '../connection/page-events.ts';
import type { Clock } from '../platform/clock.ts';
import { logFailure } from '../platform/debug-log.ts';
import { isNativeShell } from '../platform/device.ts';
import { webDevice } from '../platform/web/web-device.ts';
import { afterPaint } from './after-paint.ts';
import { prefetchPages } from './prefetch-pages.ts';
import { createAppServices, installAppServices } from '../services/app-services.ts';
import { AppRoot } from '../app/wd-app-root.ts';

/**
 * Reads the places and the travel cards, which the first screen does not, so that it is kept on the device too and
 * a connection lost now leaves no tab empty. The pages' own reads of them are the same reads.
 */
function readAhead(content: ContentSource): void {
  const ahead: readonly ContentPath[] = [...Object.values(placeGroups), ...Object.values(travelCards)];
  for (const { path, orderField } of ahead) content.listen({ path, orderField }, () => {});
}

/** When the database does not answer, the other pages' code follows this long after start. */
const prefetchWithoutAnswerMs = 3000;

/** What the page's entry has under way when the app starts. */
export interface EarlyStart {
  /** The week kept on the device, which follows the database client the entry started: the app's one source of content. */
  readonly cache: KeptWeek;
  /** When the tab shell is to build its tab bar, if a first frame stands in for it until then. */
  readonly tabBarDue?: Promise<void>;
  /** Pictures of icons of the set that the first content names, fetched already (SVG texts by name). */
  readonly iconDrawings?: ReadonlyMap<string, string>;
  /** Hands on the pictures of icons that come later, each time before the list that names them. */
  readonly followIconDrawings?: (take: (drawings: ReadonlyMap<string, string>) => void) => void;
}

/**
 * Starts the app: the device adapters, the app-wide services and `AppRoot`, which it answers once it is in the
 * page. `clock` is the phone's, or the preview's day.
 */
export async function launch(clock: Clock, { cache, tabBarDue, iconDrawings, followIconDrawings }: EarlyStart): Promise<AppRoot> {
  if (iconDrawings) addIconDrawings(iconDrawings);
  followIconDrawings?.(addIconDrawings);
  // The native adapters load only inside the phone shell; a browser never downloads them.
  const phone = isNativeShell() ? (await import('../platform/native/native-device.ts')).nativeDevice() : webDevice();
  followPage(cache);
  const services = createAppServices({ ...phone, clock }, cache);
  installAppServices(services);
  const root = new AppRoot();
  if (tabBarDue) root.tabBarDue = tabBarDue;
  document.body.appendChild(root);
  // The other pages' code follows the first content once it is painted, so that nothing else travels or runs
  // before it; when the database does not answer, it follows a few seconds after start.
  const noAnswer = new Promise((resolve) => setTimeout(resolve, prefetchWithoutAnswerMs));
  void Promise.race([services.contentStore.firstAnswer, noAnswer]).then(() =>
    afterPaint(() => {
      readAhead(cache);
      prefetchPages(logFailure(phone.debugLog, 'Loading a page ahead'));
    }),
  );
  return root;
}
