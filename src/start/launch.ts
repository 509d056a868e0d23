import { addIconDrawings } from '../app/ionic.ts';
import type { ContentSource } from '../content/content-source.ts';
import type { Clock } from '../platform/clock.ts';
import { logFailure } from '../platform/debug-log.ts';
import { isNativeShell } from '../platform/device.ts';
import { webDevice } from '../platform/web/web-device.ts';
import { afterPaint } from './after-paint.ts';
import { cloudSettingsFrom } from '../content/cloud-settings.ts';
import { prefetchPages } from './prefetch-pages.ts';
import { createAppServices, installAppServices } from '../services/app-services.ts';
import { AppRoot } from '../app/wd-app-root.ts';

/** When the database does not answer, the other pages' code follows this long after start. */
const prefetchWithoutAnswerMs = 3000;

/** What the page's entry has under way when the app starts. */
export interface EarlyStart {
  /** The database client, if one is running already. */
  readonly contentSource?: ContentSource;
  /** When the tab shell is to build its tab bar, if a first frame stands in for it until then. */
  readonly tabBarDue?: Promise<void>;
  /** Pictures of icons of the set that the first content names, fetched already (SVG texts by name). */
  readonly iconDrawings?: ReadonlyMap<string, string>;
}

/**
 * Starts the app: the device adapters, the app-wide services and `AppRoot`, which it answers once it is in the
 * page. `clock` is the phone's, or the preview's day.
 */
export async function launch(clock: Clock, { contentSource, tabBarDue, iconDrawings }: EarlyStart = {}): Promise<AppRoot> {
  if (iconDrawings) addIconDrawings(iconDrawings);
  // The native adapters load only inside the phone shell; a browser never downloads them.
  const phone = isNativeShell() ? (await import('../platform/native/native-device.ts')).nativeDevice() : webDevice();
  // Without a client running already (the browser's worker), the database client comes onto the page.
  const content =
    contentSource ?? (await import('../content/firebase-source.ts')).firebaseSource(cloudSettingsFrom(import.meta.env, location.origin));
  const services = createAppServices({ ...phone, clock }, content);
  installAppServices(services);
  const root = new AppRoot();
  if (tabBarDue) root.tabBarDue = tabBarDue;
  document.body.appendChild(root);
  // The other pages' code follows the first content once it is painted, so that nothing else travels or runs
  // before it; when the database does not answer, it follows a few seconds after start.
  const noAnswer = new Promise((resolve) => setTimeout(resolve, prefetchWithoutAnswerMs));
  void Promise.race([services.contentStore.firstAnswer, noAnswer]).then(() =>
    afterPaint(() => prefetchPages(logFailure(phone.debugLog, 'Loading a page ahead'))),
  );
  return root;
}
