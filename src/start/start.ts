import { afterPaint } from './after-paint.ts';
import { cloudSettingsFrom } from '../content/cloud-settings.ts';
import type { RawAnswer } from '../content/content-source.ts';
import { FirstFrame } from './first-frame.ts';
import { previewDay } from './preview-date.ts';
import { clockOnDay, systemClock } from '../platform/clock.ts';
import { EarlySource } from './early-source.ts';
import { KeptWeek, readKey, type WeekSnapshot } from '../content/kept-week.ts';
import weekSnapshot from 'virtual:week-snapshot';
import { scheduleSections, type ScheduleSection } from '../pages/schedule/schedule-sections.ts';
import { consoleDebugLog, logFailure } from '../platform/debug-log.ts';
import { isNativeShell } from '../platform/device.ts';
import { webPreferenceStore } from '../platform/web/web-preference-store.ts';
import { browserSplashScreen, browserStatusBar } from '../platform/web/browser-shell.ts';
import { bridgePreferences, bridgeSplashScreen, bridgeStatusBar } from '../platform/native/bridge-shell.ts';
import { uncoverTheScreen, type ScreenCover } from '../app/ready-calls.ts';
import { loadFaces, rowFaces } from './faces.ts';
import { fetchIconDrawings } from './icon-drawings.ts';
import { showStartFailure } from './start-failure.ts';
import { picturesReady, rowPictures } from './row-pictures.ts';
import { installImportAgain } from './import-again.ts';

// Every chunk the start loads from here on is fetched again when the connection is back, should it be lost.
installImportAgain();

// A local preview may show the schedule as on another day of the week.
const day = previewDay(import.meta.env, document);
const clock = day ? clockOnDay(day, systemClock) : systemClock;
const shell = isNativeShell();
/** The phone shell's status bar and splash screen, through its bridge, which is in the page before this script; a browser has neither. */
const cover: ScreenCover = {
  statusBar: shell ? bridgeStatusBar : browserStatusBar,
  splashScreen: shell ? bridgeSplashScreen : browserSplashScreen,
  debugLog: consoleDebugLog,
};
const settings = cloudSettingsFrom(import.meta.env, location.origin);
const firstReads = scheduleSections.map(({ content: { path, orderField } }) => ({ path, orderField }));
const firstContentAwaitedMs = 50;
/** The longest the app's code waits, once the first frame is painted, for the frame to draw its rows: kept, or the build's. */
const keptRowsAwaitedMs = 250;
/** The longest the build's week waits for what its rows are drawn with, on a first start. */
const snapshotRowsAwaitedMs = 2000;
// The database client is started by the entry, on every road, with the schedule's reads, as soon as the first
// frame's rows are painted (or there are none to paint): its code, which the page fetches beside the app's, is in
// by then, and run before that paint it would hold the rows back. It connects and asks while the app's code starts.
let startTheClient: () => void = () => {};
const clientDue = new Promise<void>((resolve) => (startTheClient = resolve));
const content = new EarlySource(
  clientDue.then(() => import('../content/firebase-source.ts')).then(({ firebaseSource }) => firebaseSource(settings)),
  firstReads,
  iconDrawingsOf,
  // Its answers are handed on once the rows' pictures are in, so that the first rows are drawn whole.
  picturesReady(rowPictures),
);
// Where its code cannot load, the app shows the week kept on the device, and the debug log says why.
content.client.catch(logFailure(consoleDebugLog, 'Loading the database client'));
let sectionsRead: (open: readonly ScheduleSection[]) => void = () => {};
/** The sections the schedule opens with, once the first frame has read their stored flags: only their rows are drawn first. */
const openSections = new Promise<readonly ScheduleSection[]>((resolve) => (sectionsRead = resolve));
// The week last seen, kept on the device: its first lists are read now, so that they are at hand when the
// schedule asks, with or without a connection; from local storage, which answers at once, where they are there.
const cache = new KeptWeek({
  database: settings.databaseURL,
  firstReads,
  indexedDB: typeof indexedDB === 'object' ? indexedDB : undefined,
  localStorage: () => localStorage,
  // Where nothing is kept yet, the week the app was built with.
  snapshot: async () => {
    const response = await fetch(weekSnapshot);
    if (!response.ok) throw new Error(`${weekSnapshot} answered ${response.status}`);
    const snapshot = (await response.json()) as WeekSnapshot;
    const open = await openSections;
    await rowsWhole(open.map(({ content: { path, orderField } }) => snapshot[readKey({ path, orderField })]));
    return snapshot;
  },
  report: (line, failure) => consoleDebugLog.debug(line, failure),
});
cache.follow(content);
// The first lists are due when the database has answered, or when the kept week holds them all.
const contentDue = Promise.race([content.earlyAnswers, cache.preloaded.then((all) => all || never())]);

/**
 * The first screen shows at once, on every road: the first frame, with the kept rows where the week is kept.
 * Inside the phone shells the splash screen is hidden once it is painted. The app's code, which the page fetches
 * alongside, starts then, and the app takes the frame's place when it has drawn the same.
 */
function start(): void {
  const frame = new FirstFrame(document.body, clock.now(), shell ? bridgePreferences : webPreferenceStore);
  void frame.flagsRead.then((flags) => sectionsRead(scheduleSections.filter((section) => flags[section.flag] === 1)));
  let appDrawing = false;
  const rowsDrawn = drawKeptRows(frame, () => !appDrawing);
  // Where the kept lists are at hand at once (local storage had them), the frame waits a moment for its
  // rows, whose faces and icons the browser has kept too, and is drawn once, with them; always with the stored
  // flags, which a shell's bridge answers a moment later.
  const keptAtOnce = firstReads.some((read) => cache.peek(read));
  const shown = frame.show(Promise.all([frame.flagsRead, keptAtOnce ? rowsDrawn : undefined]));
  void shown.then(() =>
    afterPaint(() => {
      uncoverTheScreen(cover);
      rowsPainted(rowsDrawn)
        .then(() => {
          startTheClient();
          return import('./launch.ts');
        })
        .then(async ({ launch }) => {
          await firstContent();
          appDrawing = true;
          // The icons' pictures the frame's rows show and those fetched with the first lists.
          const iconDrawings = new Map([...frame.iconDrawings, ...content.iconDrawings]);
          return launch(clock, {
            cache,
            tabBarDue: frame.tabBarDue,
            iconDrawings,
            followIconDrawings: (take) => content.followIconDrawings(take),
          });
        })
        .then(
          (app) => frame.handOverTo(app),
          // An app that cannot load or start says so, where the splash screen would otherwise stay for good.
          (failure: unknown) => {
            frame.remove();
            showStartFailure(failure, document.body, cover);
          },
        );
    }),
  );
}

/**
 * The frame draws the open sections' rows too, from the lists the cache has just read (kept, or the build's), if they
 * are at hand before the app begins to draw (`stillDue`). Settles once they are drawn (true), or will not be.
 */
function drawKeptRows(frame: FirstFrame, stillDue: () => boolean): Promise<boolean> {
  const kept = {
    found: cache.foundKept,
    read: cache.preloaded,
    kept: ({ content: { path, orderField } }: ScheduleSection) => cache.peek({ path, orderField }),
  };
  return frame.drawKeptRows(kept, stillDue).catch((failure: unknown) => {
    logFailure(consoleDebugLog, 'Drawing the kept rows in the first frame')(failure);
    return false;
  });
}

/**
 * The app's code runs in one long task, which would hold the frame's rows back: it waits a moment for them to be
 * painted, the week kept on the device or, on a first start, the build's. Where there are none (a build without
 * content) it goes on as soon as that is known.
 */
async function rowsPainted(rowsDrawn: Promise<boolean>): Promise<void> {
  const painted = rowsDrawn.then((drawn) => (drawn ? new Promise<void>((resolve) => afterPaint(resolve)) : undefined));
  await Promise.race([painted, delay(keptRowsAwaitedMs)]);
}

/**
 * A screen built with its first lists, their icons and the faces its rows are drawn in, is drawn once; one built
 * just before they come is drawn a second time with them. So the app waits a moment for them. The faces are asked
 * for only now: earlier, on a slow line, they would hold back the app's code. (The frame asks for them earlier on
 * a repeat start, for the kept rows: an earlier start left them in the cache.)
 */
async function firstContent(): Promise<void> {
  const due = Promise.all([contentDue, loadFaces(rowFaces, logFailure(consoleDebugLog, "Loading the rows' faces"))]);
  await Promise.race([due, delay(firstContentAwaitedMs)]);
}

/**
 * Waits, a while at most, for what the rows of the lists among `answers` are drawn with (their icons' pictures, their background
 * pictures and their faces), so that a first start on a slow network draws the build's week whole, as it does the
 * database's first lists.
 */
async function rowsWhole(answers: readonly unknown[]): Promise<void> {
  // The snapshot is read as the kept week reads it, later; here only its lists matter, for their icons.
  const lists = answers.filter((answer): answer is RawAnswer => Array.isArray((answer as { children?: unknown } | null)?.children));
  const icons = lists.map(async (list) => content.addIconDrawings(await iconDrawingsOf(list).catch(() => ({}))));
  const faces = loadFaces(rowFaces, logFailure(consoleDebugLog, "Loading the rows' faces"));
  await Promise.race([Promise.all([...icons, faces, picturesReady(rowPictures)]), delay(snapshotRowsAwaitedMs)]);
}

/**
 * The pictures of the icons that a first list's records name: with them the app draws the first rows' icons with
 * the rows, instead of fetching each as it is drawn.
 */
function iconDrawingsOf(answer: RawAnswer): Promise<Readonly<Record<string, string>>> {
  if (!('children' in answer)) return Promise.resolve({});
  return fetchIconDrawings(
    answer.children.map(({ value }) => (value as { icon?: unknown } | null)?.icon),
    location.href,
  );
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function never(): Promise<never> {
  return new Promise(() => {});
}

// This script runs as soon as it has loaded, before the page's style sheet and maybe before its body is parsed,
// so that the frame is drawn as early as it can be.
if (document.body) start();
else document.addEventListener('DOMContentLoaded', start, { once: true });
