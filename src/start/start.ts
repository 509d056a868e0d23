import { afterPaint } from './after-paint.ts';
import { cloudSettingsFrom } from '../content/cloud-settings.ts';
import { FirstFrame } from './first-frame.ts';
import { previewDay } from './preview-date.ts';
import { clockOnDay, systemClock } from '../platform/clock.ts';
import { WorkerSource } from './worker-source.ts';
import { cacheKey } from '../content/content-cache.ts';
import { IndexedDbCache } from '../content/indexed-db-cache.ts';
import { FirstAnswersMirror } from '../content/first-answers-mirror.ts';
import { scheduleSections } from '../pages/schedule/schedule-sections.ts';
import { consoleDebugLog, logFailure } from '../platform/debug-log.ts';
import { isNativeShell } from '../platform/device.ts';
import { webPreferenceStore } from '../platform/web/web-preference-store.ts';
import { browserSplashScreen } from '../platform/web/browser-shell.ts';
import { bridgeSplashScreen } from '../platform/native/bridge-splash-screen.ts';
import { loadFaces, rowFaces } from './faces.ts';
import { showStartFailure } from './start-failure.ts';
import { picturesReady, rowPictures } from './row-pictures.ts';

// A local preview may show the schedule as on another day of the week.
const day = previewDay(import.meta.env, document);
const clock = day ? clockOnDay(day, systemClock) : systemClock;
const browser = !isNativeShell();
// In a browser the database client runs in a worker, started now with the schedule's reads: it connects and the
// lists come in on its own thread while this thread draws the frame and builds the screen. (The phone shells keep
// it on the page.)
const settings = cloudSettingsFrom(import.meta.env, location.origin);
const firstReads = scheduleSections.map(({ content: { path, orderField } }) => ({ path, orderField }));
const firstContentAwaitedMs = 50;
/** The longest the app's code waits, once the first frame is painted, for the frame to draw the rows kept on the device. */
const keptRowsAwaitedMs = 250;
// Its answers are handed on once the rows' pictures are in, so the first rows are drawn whole.
const content = browser && typeof Worker === 'function' ? new WorkerSource(settings, firstReads, picturesReady(rowPictures)) : undefined;
// The week last seen, kept on the device: its first lists are read now, so that they are at hand when the
// schedule asks, with or without a connection; from local storage, which answers at once, where they are there.
const firstKeys = firstReads.map((read) => cacheKey(settings.databaseURL, read));
const reportCache = (line: string, failure?: unknown) => consoleDebugLog.debug(line, failure);
const cache =
  typeof indexedDB === 'object'
    ? new IndexedDbCache(firstKeys, reportCache, new FirstAnswersMirror(localStorage, firstKeys, reportCache))
    : undefined;
const weekKept = cache?.preloaded ?? Promise.resolve(false);
// The first lists are due when the worker has answered, or when the cache holds them all.
const contentDue = content ? Promise.race([content.earlyAnswers, weekKept.then((all) => all || never())]) : weekKept;
// In a browser the first screen shows at once; the app's code, which the page fetches alongside, starts once
// that is painted, and the app takes the frame's place when it has drawn the same. Inside the phone shell the
// splash screen covers the start instead.
function start(): void {
  const frame = browser && FirstFrame.showsHere() ? new FirstFrame(document.body, clock.now(), webPreferenceStore) : undefined;
  // On a repeat start the frame draws the open sections' rows too, from the lists the cache has just read, if they
  // are at hand before the app begins to draw.
  let appDrawing = false;
  const rowsDrawn =
    frame && cache
      ? frame
          .drawKeptRows(
            {
              found: cache.foundKept,
              read: cache.preloaded,
              kept: ({ content: { path, orderField } }) => cache.peek(cacheKey(settings.databaseURL, { path, orderField })),
            },
            () => !appDrawing,
          )
          .catch(logFailure(consoleDebugLog, 'Drawing the kept rows in the first frame'))
      : undefined;
  const keptRows = rowsDrawn?.then((drawn) => (drawn ? new Promise<void>((resolve) => afterPaint(resolve)) : undefined));
  // Where the kept lists are at hand at once (the cache's mirror had them), the frame waits a moment for its
  // rows, whose faces and icons the browser has kept too, and is drawn once, with them.
  frame?.show(cache && firstKeys.some((key) => cache.peek(key)) ? rowsDrawn : undefined);
  afterPaint(() => {
    // The app's code runs in one long task, which would hold the kept rows back: it waits a moment for them to be
    // painted, where the cache was found kept by the time the frame was painted (a kept cache opens well before
    // that). A first start, whose cache is still being made then, does not wait at all.
    const rowsPainted = async () => {
      if (!cache || !keptRows) return;
      if (!(await Promise.race([cache.foundKept, delay(0).then(() => false)]))) return;
      await Promise.race([keptRows, delay(keptRowsAwaitedMs)]);
    };
    rowsPainted()
      .then(() => import('./launch.ts'))
      .then(async ({ launch }) => {
        // A screen built with its first lists, their icons and the faces its rows are drawn in, is drawn once;
        // one built just before they come is drawn a second time with them. So the app waits a moment for them.
        // The faces are asked for only now: earlier, on a slow line, they would hold back the app's code. (The
        // frame asks for them earlier on a repeat start, for the kept rows: an earlier start left them in the cache.)
        const due = Promise.all([contentDue, loadFaces(rowFaces, logFailure(consoleDebugLog, "Loading the rows' faces"))]);
        await Promise.race([due, delay(firstContentAwaitedMs)]);
        appDrawing = true;
        // The icons' pictures the frame's rows show and those the worker fetched with the first lists.
        const iconDrawings = new Map([...(frame?.iconDrawings ?? []), ...(content?.iconDrawings ?? [])]);
        return launch(clock, {
          contentSource: content,
          cache,
          tabBarDue: frame?.tabBarDue,
          iconDrawings,
          followIconDrawings: content && ((take) => content.followIconDrawings(take)),
        });
      })
      .then(
        (app) => frame?.handOverTo(app),
        // An app that cannot load or start says so, where the splash screen would otherwise stay for good.
        (failure: unknown) => {
          frame?.remove();
          showStartFailure(failure, document.body, {
            splashScreen: browser ? browserSplashScreen : bridgeSplashScreen,
            debugLog: consoleDebugLog,
          });
        },
      );
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function never(): Promise<never> {
  return new Promise(() => {});
}

// This script runs as soon as it has loaded, before the page's style sheet and maybe before its body is parsed,
// so that the worker is under way before the frame is drawn.
if (document.body) start();
else document.addEventListener('DOMContentLoaded', start, { once: true });
