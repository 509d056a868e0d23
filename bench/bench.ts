import { chmod, copyFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page, type Response } from '@playwright/test';
import { build } from 'vite';
import { startContentServer } from '../server/content-server.ts';
import { findChromium } from '../tests/support/chromium.ts';
import { startLocalContent } from '../tests/support/local-content.ts';
import { shellStandInScript, shellUserAgents, type Shell } from '../tests/support/shell-stand-in.ts';

/**
 * The benchmark: the production build on the local server, measured in headless Chromium on a phone profile
 * (390×844, CPU slowed 4×) over several cold runs. It prints each figure beside its budget and fails nothing.
 * `--only <part>[,<part>…]` runs those parts alone (see `parts`), beside the machine's reference work.
 */
const coldRuns = 7;
const weekDay = '2019-08-20';
/** A slow mobile network: about 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const slowNetwork = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const editSamples = 40;
const cpuSlowdown = 4;
/** The cores the whole browser is pinned to for the figures of a phone's two, or four, fast cores, unthrottled. */
const pinnedCores = { two: '2,3', four: '2-5' } as const;
/**
 * The reference work's time on the machine the budgets were set on, at CPU 4×: each start figure is also shown
 * scaled to it (its time × this ÷ the reference measured beside it), and the budgets are judged on that. At full
 * speed the reference is held to a quarter of it.
 */
const referenceMs = 238;
/** Rounds of the roads' starts, each road in turn in every round, so that a busy minute falls on all of them. */
const roadRounds = 5;
/** The switches every browser is launched with: this machine's network is closed. */
const browserArgs = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'];
/**
 * How long an earlier start goes on after its first row, so that the reads it makes after them (the places and
 * travel cards) are kept on the device too before the repeat start.
 */
const earlierStartSettlesMs = 3000;

interface Figure {
  name: string;
  unit: 'KiB' | 'KB' | 'ms' | 'MiB' | 'score' | '%';
  samples: number[];
  /** The budget each statistic is held to, if any: on the scaled figure where there is one. */
  budgets?: Partial<Record<Statistic, number>>;
  /**
   * Each sample scaled to the reference work (its time × the reference's target ÷ the reference measured in the same
   * round), if the figure is shown scaled: the machine's speed changes from one minute to the next.
   */
  scaled?: number[];
}

type Statistic = 'median' | 'p95';

/** What a part of the benchmark measures with. */
interface Bench {
  browser: Browser;
  url: string;
}

/** The parts of the benchmark, in the order they run; `--only` names some of them. */
const parts: Readonly<Record<string, (bench: Bench) => Promise<Figure[]>>> = {
  'first-start': ({ browser, url }) => measureStartUp(browser, url),
  roads: ({ browser, url }) => measureRoads(browser, url, { slowdown: cpuSlowdown }),
  'two-cores': ({ url }) => measurePinned(url, 'two'),
  'four-cores': ({ url }) => measurePinned(url, 'four'),
  'repeat-start': ({ browser, url }) => measureRepeatStarts(browser, url),
  'slow-network': ({ browser, url }) => measureSlowNetwork(browser, url),
  'slow-start-shift': async ({ browser, url }) => [await measureSlowStartShift(browser, url)],
  'first-visits': ({ browser, url }) => measureFirstVisits(browser, url),
  'live-edits': async ({ browser, url }) => [await measureLiveEdits(browser, url)],
  'large-section': ({ browser, url }) => measureLargeSection(browser, url),
  'long-texts': ({ browser, url }) => measureLongTexts(browser, url),
  reconnect: ({ browser }) => measureReconnects(browser),
};

/** The parts named after `--only`, or all of them, in the order they run. */
function chosenParts(args: readonly string[]): string[] {
  const at = args.indexOf('--only');
  if (at === -1) return Object.keys(parts);
  const chosen = (args[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = chosen.filter((part) => !(part in parts));
  if (chosen.length === 0 || unknown.length > 0)
    throw new Error(`--only takes one or more of ${Object.keys(parts).join(', ')} (comma-separated)`);
  // In their own order: some parts edit the content that later ones start from.
  return Object.keys(parts).filter((part) => chosen.includes(part));
}

async function main(): Promise<void> {
  const chosen = chosenParts(process.argv.slice(2));
  console.log('Building the app and the live-content probe…');
  await build({ logLevel: 'warn' });
  await build({
    logLevel: 'warn',
    root: 'bench/probe',
    base: '/bench-probe/',
    build: { outDir: '../../dist/bench-probe', emptyOutDir: true },
  });

  const folder = await mkdtemp(join(tmpdir(), 'wendaro-bench-'));
  const contentFile = join(folder, 'content.json');
  await copyFile('content/sample.json', contentFile);
  // Every run shows the schedule as on Tuesday of the week, through the preview's day, which fakes no timer.
  const server = await startContentServer({
    port: 0,
    host: '127.0.0.1',
    contentFile,
    mode: 'production',
    report: () => {},
    previewDate: weekDay,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: browserArgs });
  const started = performance.now();
  try {
    await warmUpServer(browser, server.url);
    const figures = [await measureMachine(browser, 'before the figures')];
    for (const part of chosen) {
      console.log(`Measuring ${part}…`);
      figures.push(...(await parts[part]({ browser, url: server.url })));
    }
    figures.push(await measureMachine(browser, 'after the figures'));
    printTable(figures, chosen);
    console.log(`\nThe benchmark took ${((performance.now() - started) / 60_000).toFixed(1)} min.`);
  } finally {
    await browser.close();
    await server.close();
    await rm(folder, { recursive: true, force: true });
  }
}

// Scripts for the page are texts: tsx would wrap functions passed from here in helpers the page lacks.

/**
 * Installed in every measured page: `paintedWhen(check)` answers the time at which the first frame in which `check`
 * holds was painted. The page is looked at once every animation-frame callback of a frame has run (when a resize
 * observer first reports, before the paint; the app does some of its drawing in such callbacks), and that frame
 * then draws a one-pixel stamp whose element timing gives the frame's paint time, as the browser reports it.
 */
const paintTiming = `
  window.paintedWhen = (check) => new Promise((resolve) => {
    const look = () => requestAnimationFrame(() => new ResizeObserver((entries, observer) => {
      observer.disconnect();
      if (!check()) return look();
      const stamp = document.createElement('div');
      const name = 'paint-stamp-' + performance.now();
      stamp.setAttribute('elementtiming', name);
      stamp.textContent = '.';
      stamp.style.cssText = 'position: fixed; left: 0; bottom: 0; font: 1px sans-serif; pointer-events: none';
      new PerformanceObserver((list, timing) => {
        const painted = list.getEntries().find((entry) => entry.identifier === name);
        if (!painted) return;
        timing.disconnect();
        stamp.remove();
        resolve(painted.renderTime);
      }).observe({ type: 'element' });
      document.documentElement.append(stamp);
    }).observe(document.documentElement));
    look();
  });`;

/**
 * Marks the paint of the first frame in which a header title and the seven section bars are drawn, the first
 * frame's or the app's, and of the first in which the app's own tab bar and schedule title are.
 */
const markShellOnScreen = `
  paintedWhen(() => {
    const header = document.querySelector('.first-frame-title, wd-schedule-page ion-title');
    const bars = [...document.querySelectorAll('.section-bar')].filter((bar) => bar.getBoundingClientRect().height > 0);
    return header && header.textContent.trim() && bars.length >= 7;
  }).then((painted) => (window.firstPaint = painted));
  paintedWhen(() => {
    const title = document.querySelector('wd-schedule-page ion-title');
    return title && title.textContent.trim() && document.querySelector('ion-tab-bar.hydrated');
  }).then((painted) => (window.shellOnScreen = painted));`;

/**
 * Marks the paint of the first frame in which a schedule row is drawn: a row of the first frame (which draws the
 * rows kept on the device, on a repeat start, before the app's code has run), or the app's own with no first
 * frame's screen over it (the first frame's tab bar may stand in for the app's a moment longer).
 */
const markFirstRowOnScreen = `
  paintedWhen(() => {
    const framed = [...document.querySelectorAll('.first-frame-row')].some((row) => row.getBoundingClientRect().height > 0);
    const row = document.querySelector('wd-entry-row ion-item-sliding.hydrated');
    return framed || (row && !document.querySelector('.first-frame-content') && row.getBoundingClientRect().height > 0);
  }).then((painted) => (window.firstRowOnScreen = painted));`;

/**
 * Opens the section whose header is given and answers two times from the tap: to the paint of the first rows
 * drawn in full, and to the paint of the frame in which all its rows are in the list (those far below the screen as
 * stand-ins, added a part per frame after the first rows show).
 */
const openSectionTimed = `(async (header) => {
  const section = [...document.querySelectorAll('wd-schedule-page .schedule-section')].find((candidate) => candidate.querySelector('.section-title').textContent === header);
  if (section.querySelector('.section-bar').getAttribute('aria-expanded') === 'true') section.querySelector('.section-bar').click();
  await new Promise((resolve) => setTimeout(resolve, 500));
  const tapped = performance.now();
  section.querySelector('.section-bar').click();
  const rows = () => section.querySelectorAll('wd-entry-row');
  const firstRows = await paintedWhen(() => rows().length > 0 && rows()[0].querySelector('ion-item-sliding.hydrated'));
  const allRows = await paintedWhen(() => rows().length >= 1000);
  return [firstRows - tapped, allRows - tapped];
})`;

/** Marks the paint of the frame in which each new text of the probe's title is drawn, on this process's clock. */
const markEditsOnScreen = `
  window.seen = {};
  const title = document.querySelector('.probe-title');
  new MutationObserver(() => {
    const text = title.textContent;
    paintedWhen(() => true).then((painted) => (window.seen[text] ??= performance.timeOrigin + painted));
  }).observe(title, { childList: true, characterData: true, subtree: true });`;

/**
 * One unmeasured load of every file the app fetches: the server compresses each file on its first request and
 * keeps the result, as a host serves its files compressed already; the measured runs then meet that.
 */
async function warmUpServer(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage();
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.locator('wd-entry-row').first().waitFor();
  await page.waitForTimeout(4000);
  await page.close();
}

/** Fixed script and layout work that no change to the app touches. */
const referenceWork = `(() => {
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < 2000000; i++) x = (x * 31 + i) % 1000003;
  const list = document.createElement('div');
  for (let i = 0; i < 2000; i++) list.appendChild(document.createElement('p')).textContent = 'Row ' + i + ' ' + x;
  document.body.appendChild(list).getBoundingClientRect();
  return performance.now() - started;
})()`;

/**
 * The machine's own speed, on the same profile: this machine's figures vary by a quarter from one hour to the
 * next, and beside this reference a slower table can be told from a slower app.
 */
async function measureMachine(browser: Browser, when: string, slowdown = cpuSlowdown): Promise<Figure> {
  const samples: number[] = [];
  for (let run = 0; run < coldRuns; run++) samples.push(await referenceTime(browser, slowdown));
  return { name: `machine: fixed reference work, ${when}`, unit: 'ms', samples };
}

/** One time of the reference work, in a fresh page. */
async function referenceTime(browser: Browser, slowdown: number): Promise<number> {
  const page = await phonePage(browser, { slowdown });
  await page.setContent('<!doctype html><body></body>');
  const time = (await page.evaluate(referenceWork)) as number;
  await page.context().close();
  return time;
}

/**
 * The roads a participant takes into the app: a browser, which takes the framework's look by its name, or a
 * phone shell, here a stand-in of its bridge in the page, so that the app runs its shell code.
 */
interface Road {
  readonly name: string;
  readonly userAgent: string;
  readonly shell?: Shell;
}

const roads: readonly Road[] = [
  { name: 'browser, Android look', userAgent: devices['Pixel 7'].userAgent },
  { name: 'browser, iPhone look', userAgent: devices['iPhone 15'].userAgent },
  { name: 'Android shell', userAgent: shellUserAgents.android, shell: 'android' },
  { name: 'iOS shell', userAgent: shellUserAgents.ios, shell: 'ios' },
];

/** How a phone is made: the road it takes, its CPU, its screen. */
interface Phone {
  /** A browser in the Android look unless told. */
  road?: Road;
  slowdown?: number;
  /** Its screen's width in points; 390 unless told. */
  width?: number;
}

/** A fresh phone-sized context, with an empty cache, as one browser profile. */
async function phoneContext(browser: Browser, { road = roads[0], width = 390 }: Phone = {}): Promise<BrowserContext> {
  // The page's policy forbids evaluating texts as code, which is how the probes below look at it.
  const context = await browser.newContext({
    viewport: { width, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    bypassCSP: true,
    userAgent: road.userAgent,
  });
  if (road.shell) await context.addInitScript(shellStandInScript(road.shell));
  return context;
}

/** A page of the context with the CPU slowed (its main thread: a worker runs at the machine's speed). */
async function pageOf(context: BrowserContext, slowdown = cpuSlowdown): Promise<Page> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript(paintTiming);
  return page;
}

/**
 * The time a measuring script of the page sets as `window[name]`, once it is set. Looked for from the page's own
 * timer, not with `waitForFunction`, which brings Playwright's own script into the page, some 50 ms of its thread
 * at 4×, in the middle of the start being measured.
 */
function timeMarked(page: Page, name: string): Promise<number> {
  const key = JSON.stringify(name);
  return page.evaluate(`new Promise((resolve, reject) => {
    const given = performance.now() + 30000;
    const look = () => window[${key}] !== undefined ? resolve(window[${key}]) : performance.now() > given ? reject(new Error(${JSON.stringify(`no ${name}`)})) : setTimeout(look, 100);
    look();
  })`) as Promise<number>;
}

/** A page in a fresh phone-sized context. */
async function phonePage(browser: Browser, phone: Phone = {}): Promise<Page> {
  return pageOf(await phoneContext(browser, phone), phone.slowdown);
}

/** Slows the page's network down to the slow mobile one; answers the session that watches it. */
async function slowDown(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', slowNetwork);
  return session;
}

/**
 * Cuts the context off the network, except for the app's own files, which this process hands it, as a phone
 * shell has them on the phone: the database, its long-polling fallback and the push channel are out of reach.
 */
async function cutNetwork(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route('**/*', async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/.') || pathname.startsWith('/dev/')) return route.abort('internetdisconnected');
    await route.fulfill({ response: await route.fetch() });
  });
}

/** The JavaScript a road's first start asks for before its first row is on screen, gzip, in KiB. */
async function firstScreenScripts(browser: Browser, url: string, road: Road): Promise<number> {
  const page = await phonePage(browser, { road });
  // Scripts asked for before the first row showed; the other pages' code follows later, while the app is idle.
  // Their bodies are read and weighed after the start: the server shares this process, and compressing on it
  // while the page starts would hold back what the page waits for.
  const scripts: { asked: number; response: Response }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push({ asked: response.request().timing().startTime, response });
  });
  await page.addInitScript(markFirstRowOnScreen);
  await page.goto(url, { waitUntil: 'networkidle' });
  const rowShownAt = ((await page.evaluate('performance.timeOrigin')) as number) + (await timeMarked(page, 'firstRowOnScreen'));
  const firstScreen = scripts.filter(({ asked }) => asked <= rowShownAt);
  const bytes = await Promise.all(firstScreen.map(async ({ response }) => gzipSync(await response.body()).length));
  await page.context().close();
  return bytes.reduce((sum, each) => sum + each, 0) / 1024;
}

async function measureStartUp(browser: Browser, url: string): Promise<Figure[]> {
  const shell: number[] = [];
  const heap: number[] = [];
  for (let run = 0; run < coldRuns; run++) {
    const page = await phonePage(browser);
    await page.addInitScript(markShellOnScreen);
    await page.goto(url, { waitUntil: 'networkidle' });
    shell.push(await timeMarked(page, 'shellOnScreen'));
    const session = await page.context().newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    heap.push(usedSize / 1024 / 1024);
    await page.context().close();
  }
  const sizes: Figure[] = [];
  for (const road of roads)
    sizes.push({
      name: `${road.name}: JavaScript the first screen loads, gzip`,
      unit: 'KiB',
      samples: [await firstScreenScripts(browser, url, road)],
      budgets: { median: 150 },
    });
  return [
    ...sizes,
    { name: "navigation to the app's own tab shell on screen", unit: 'ms', samples: shell },
    { name: 'JS heap after start', unit: 'MiB', samples: heap, budgets: { median: 8 } },
  ];
}

/** How a start is measured: on which phone, after an earlier start or not, on which network. */
interface StartRun extends Phone {
  /** An earlier start in the same browser profile has kept the week on the device (and the browser its files). */
  repeat?: boolean;
  network?: 'local' | 'slow' | 'cut';
}

/** What a start shows when: its first paint and its first row, as the participant sees them. */
interface StartTimes {
  firstPaint: number;
  firstRow: number;
}

/**
 * Inside a shell the splash screen covers the page until the app hides it: what shows is shown from that call on,
 * if it is painted by then.
 */
const splashHidden = `(() => {
  const hide = (window.shellCalls ?? []).find(({ call }) => call === 'SplashScreen.hide');
  return hide ? hide.at : null;
})()`;

async function startTimes(browser: Browser, url: string, { repeat = false, network = 'local', ...phone }: StartRun): Promise<StartTimes> {
  const context = await phoneContext(browser, phone);
  try {
    if (repeat) {
      const earlier = await pageOf(context, phone.slowdown);
      await earlier.goto(url);
      await earlier.locator('wd-entry-row').first().waitFor();
      await earlier.waitForTimeout(earlierStartSettlesMs);
      await earlier.close();
    }
    if (network === 'cut') await cutNetwork(context);
    const page = await pageOf(context, phone.slowdown);
    if (network === 'slow') await slowDown(page);
    await page.addInitScript(markShellOnScreen);
    await page.addInitScript(markFirstRowOnScreen);
    await page.goto(url);
    const firstRow = await timeMarked(page, 'firstRowOnScreen');
    const firstPaint = await timeMarked(page, 'firstPaint');
    if (!phone.road?.shell) return { firstPaint, firstRow };
    const hidden = (await page.evaluate(splashHidden)) as number | null;
    if (hidden === null) throw new Error(`${phone.road.name}: the splash screen was never hidden`);
    return { firstPaint: Math.max(firstPaint, hidden), firstRow: Math.max(firstRow, hidden) };
  } finally {
    await context.close();
  }
}

/** Navigation to the first schedule row on screen, over cold runs each in a profile of its own. */
async function firstRowSamples(browser: Browser, url: string, run: StartRun): Promise<number[]> {
  const samples: number[] = [];
  for (let each = 0; each < coldRuns; each++) samples.push((await startTimes(browser, url, run)).firstRow);
  return samples;
}

/** The first row on a repeat start, the week kept on the device by an earlier one: with the network cut, and slow. */
async function measureRepeatStarts(browser: Browser, url: string): Promise<Figure[]> {
  const figure = async (network: StartRun['network'], name: string): Promise<Figure> => ({
    name: `repeat start, ${name}: first schedule row on screen`,
    unit: 'ms',
    samples: await firstRowSamples(browser, url, { repeat: true, network }),
    budgets: { median: 300 },
  });
  return [await figure('cut', 'network cut'), await figure('slow', 'slow network')];
}

/** What a run of the roads is held to: its budgets on the scaled figures, and whether the roads must keep up with the first. */
interface RoadBudgets {
  firstPaint?: number;
  firstStart?: number;
  repeatStart?: number;
  /** How much slower than the first road (the browser's Android look) any other may be, in per cent. */
  behindFirstRoad?: number;
}

/**
 * Every road side by side: its first paint, and its first row on a first start and on a repeat start (the week
 * kept by an earlier start, the local network), in interleaved rounds, each with the reference work before and after it.
 */
async function measureRoads(
  browser: Browser,
  url: string,
  { slowdown, where = `CPU ${slowdown}×`, budgets = cpuBudgets }: { slowdown: number; where?: string; budgets?: RoadBudgets },
): Promise<Figure[]> {
  const target = (referenceMs * slowdown) / cpuSlowdown;
  type Taken = { measured: number[]; scaled: number[] };
  const taken = (): Taken => ({ measured: [], scaled: [] });
  const samples = roads.map(() => ({ firstPaint: taken(), firstStart: taken(), repeatStart: taken() }));
  const references: number[] = [];
  const add = (into: Taken, time: number, reference: number) => {
    into.measured.push(time);
    into.scaled.push((time * target) / reference);
  };
  for (let round = 0; round < roadRounds; round++) {
    // The reference work of the round, before and after it, scales the round's figures.
    const before = await referenceTime(browser, slowdown);
    // Each round starts with another road, so that none is always the one after the others.
    const times: StartTimes[][] = [];
    for (let turn = 0; turn < roads.length; turn++) {
      const at = (round + turn) % roads.length;
      const road = roads[at];
      times[at] = [await startTimes(browser, url, { road, slowdown }), await startTimes(browser, url, { road, slowdown, repeat: true })];
    }
    const reference = (before + (await referenceTime(browser, slowdown))) / 2;
    references.push(reference);
    times.forEach(([first, repeat], at) => {
      add(samples[at].firstPaint, first.firstPaint, reference);
      add(samples[at].firstStart, first.firstRow, reference);
      add(samples[at].repeatStart, repeat.firstRow, reference);
    });
  }
  const scaled = (figure: Taken) => percentile(figure.scaled, 0.5);
  const figures: Figure[] = [
    { name: `machine: fixed reference work, ${where}, in each round of the roads`, unit: 'ms', samples: references },
  ];
  for (const [at, road] of roads.entries()) {
    const { firstPaint, firstStart, repeatStart } = samples[at];
    const figure = (name: string, times: Taken, budget?: number): Figure => ({
      name: `${where}, ${road.name}: ${name}`,
      unit: 'ms',
      samples: times.measured,
      scaled: times.scaled,
      ...(budget === undefined ? {} : { budgets: { median: budget } }),
    });
    figures.push(
      figure(
        road.shell ? 'first paint, the splash screen hidden over it' : 'first paint: header and section bars',
        firstPaint,
        budgets.firstPaint,
      ),
      figure('first start, first schedule row on screen', firstStart, budgets.firstStart),
      figure('repeat start, first schedule row on screen', repeatStart, budgets.repeatStart),
    );
  }
  if (budgets.behindFirstRoad !== undefined)
    for (const [at, road] of roads.entries()) {
      if (at === 0) continue;
      for (const start of ['firstStart', 'repeatStart'] as const) {
        const behind = (scaled(samples[at][start]) / scaled(samples[0][start]) - 1) * 100;
        figures.push({
          name: `${where}, ${road.name}: ${start === 'firstStart' ? 'first' : 'repeat'} start behind the ${roads[0].name}`,
          unit: '%',
          samples: [behind],
          budgets: { median: budgets.behindFirstRoad },
        });
      }
    }
  return figures;
}

const cpuBudgets: RoadBudgets = { firstPaint: 250, firstStart: 400, repeatStart: 300 };
const pinnedBudgets: Readonly<Record<keyof typeof pinnedCores, RoadBudgets>> = {
  two: { firstStart: 300, repeatStart: 300, behindFirstRoad: 10 },
  // Measured beside the others, held to nothing.
  four: {},
};

/**
 * The whole browser pinned to two, or four, cores, its CPU not slowed: the database client's work and V8's
 * streaming compilation then take their share of the cores, as on a phone, where slowing the page's thread alone
 * leaves every other thread at full speed.
 */
async function measurePinned(url: string, cores: keyof typeof pinnedCores): Promise<Figure[]> {
  const folder = await mkdtemp(join(tmpdir(), 'wendaro-pinned-'));
  const pinned = join(folder, 'chromium');
  await writeFile(pinned, `#!/bin/sh\nexec taskset -c ${pinnedCores[cores]} '${findChromium()}' "$@"\n`);
  await chmod(pinned, 0o755);
  const browser = await chromium.launch({ executablePath: pinned, args: browserArgs });
  try {
    await warmUpServer(browser, url);
    return await measureRoads(browser, url, { slowdown: 1, where: `${cores} pinned cores, unthrottled`, budgets: pinnedBudgets[cores] });
  } finally {
    await browser.close();
    await rm(folder, { recursive: true, force: true });
  }
}

/** The first row on a slow mobile network, and the bytes on the wire before it (HTTP bodies and headers, socket frames). */
async function measureSlowNetwork(browser: Browser, url: string): Promise<Figure[]> {
  const firstRow: number[] = [];
  const bytes: number[] = [];
  for (let run = 0; run < coldRuns; run++) {
    const page = await phonePage(browser);
    const session = await slowDown(page);
    // Times on this process's clock, which counts from the same epoch as the page's time origin.
    const received: { at: number; bytes: number }[] = [];
    const add = (bytes: number) => received.push({ at: Date.now(), bytes });
    // The page's own loads, and every socket's frames as they arrive: the database's socket is outside them.
    session.on('Network.loadingFinished', ({ encodedDataLength }) => add(encodedDataLength));
    page.on('websocket', (socket) => socket.on('framereceived', ({ payload }) => add(payload.length)));
    await page.addInitScript(markFirstRowOnScreen);
    await page.goto(url);
    const rowShown = await timeMarked(page, 'firstRowOnScreen');
    firstRow.push(rowShown);
    const rowShownAt = ((await page.evaluate('performance.timeOrigin')) as number) + rowShown;
    bytes.push(received.filter(({ at }) => at <= rowShownAt).reduce((sum, entry) => sum + entry.bytes, 0) / 1000);
    await page.context().close();
  }
  return [
    { name: 'slow network: first schedule row on screen', unit: 'ms', samples: firstRow, budgets: { median: 2200 } },
    { name: 'slow network: bytes on the wire before it', unit: 'KB', samples: bytes, budgets: { median: 350 } },
  ];
}

/** Adds up, in `window.layoutShift`, every shift of the page's layout that no input caused, as the browser scores it. */
const sumLayoutShifts = `
  window.layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const shift of list.getEntries()) if (!shift.hadRecentInput) window.layoutShift += shift.value;
  }).observe({ type: 'layout-shift', buffered: true });`;

/**
 * How far the start's layout shifts on a slow mobile network, on the narrowest phone, whose rows are the tallest:
 * the section bars must not jump when the rows come, nor the rows when their faces and icons do. Summed until the
 * start has settled: the first row drawn, every face loaded and the network quiet.
 */
async function measureSlowStartShift(browser: Browser, url: string): Promise<Figure> {
  const samples: number[] = [];
  for (let run = 0; run < coldRuns; run++) {
    const page = await phonePage(browser, { width: 320 });
    await slowDown(page);
    await page.addInitScript(sumLayoutShifts);
    await page.addInitScript(markFirstRowOnScreen);
    await page.goto(url);
    await timeMarked(page, 'firstRowOnScreen');
    await page.waitForFunction("document.fonts.status === 'loaded'");
    await page.waitForLoadState('networkidle');
    samples.push((await page.evaluate('window.layoutShift')) as number);
    await page.context().close();
  }
  return { name: 'slow network, 320 wide: layout shift of the start', unit: 'score', samples, budgets: { median: 0.02 } };
}

/** Taps a tab, or a row, and answers the time to the paint of the first frame in which `ready` is drawn. */
const tapTimed = `(async ([tap, ready]) => {
  const tapped = performance.now();
  document.querySelector(tap).click();
  const painted = await paintedWhen(() => document.querySelector(ready)?.getBoundingClientRect().height > 0);
  return painted - tapped;
})`;

/** Pages opened for the first time a moment after start: the Maps tab to its first row, then a place's page. */
async function measureFirstVisits(browser: Browser, url: string): Promise<Figure[]> {
  const maps: number[] = [];
  const detail: number[] = [];
  for (let run = 0; run < coldRuns; run++) {
    const page = await phonePage(browser);
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.locator('wd-entry-row').first().waitFor();
    await page.waitForTimeout(1000);
    maps.push(
      (await page.evaluate(
        `${tapTimed}(['ion-tab-button[tab="maps"]', 'wd-places-page wd-entry-row ion-item-sliding.hydrated'])`,
      )) as number,
    );
    await page.waitForTimeout(500);
    detail.push(
      (await page.evaluate(`${tapTimed}(['wd-places-page wd-entry-row ion-item', 'wd-place-detail-page .card-title'])`)) as number,
    );
    await page.context().close();
  }
  return [
    { name: 'a tab opened the first time: Maps to its first row', unit: 'ms', samples: maps },
    { name: "  … then a place's page to its card", unit: 'ms', samples: detail },
  ];
}

/** Time from a tap on a closed section's header to its first rows on screen, and to all its 1,000 rows in the list. */
async function measureLargeSection(browser: Browser, url: string): Promise<Figure[]> {
  const entries = Object.fromEntries(
    Array.from({ length: 1000 }, (_, index) => [
      `e${index}`,
      {
        id: index,
        title: `Event ${index}`,
        location: 'Main Square',
        time: '10:00 - 11:00',
        icon: 'md-star',
        badgetext: index % 3 ? '' : 'New',
        badgecolor: 'hue1blue',
      },
    ]),
  );
  await fetch(`${url}/dev/content/Schedule/WednesdayAugust21`, { method: 'PUT', body: JSON.stringify(entries) });
  const firstRows: number[] = [];
  const allRows: number[] = [];
  for (let run = 0; run < coldRuns; run++) {
    const page = await phonePage(browser);
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.locator('wd-entry-row').first().waitFor();
    const [first, all] = (await page.evaluate(`${openSectionTimed}('Wednesday 21st August')`)) as [number, number];
    firstRows.push(first);
    allRows.push(all);
    await page.context().close();
  }
  return [
    { name: 'opening a section of 1,000 entries, first rows', unit: 'ms', samples: firstRows, budgets: { median: 150 } },
    { name: '  … all 1,000 rows in the list (no budget)', unit: 'ms', samples: allRows },
  ];
}

/** Taps the Travel tab and answers the time to the paint of the first frame in which its card's title is drawn. */
const switchToTravelTimed = `(async () => {
  const tapped = performance.now();
  document.querySelector('ion-tab-button[tab="travel"]').click();
  const painted = await paintedWhen(() => document.querySelector('ion-tab[tab="travel"]:not(.tab-hidden) .card-title')?.textContent.trim());
  return painted - tapped;
})()`;

/**
 * Tab switches to a travel card whose title and rich-text paragraphs are texts of 150 KB each (a pasted mistake,
 * or a hostile record): the first switch, which creates the page, and a switch back to it later.
 */
async function measureLongTexts(browser: Browser, url: string): Promise<Figure[]> {
  const long = (word: string) => `${word} `.repeat(150_000 / (word.length + 1));
  const card = { title: long('Bus'), paragraph1: `<p>${long('Ride')}</p>`, paragraph2: long('Train'), paragraph3: long('Tram') };
  await fetch(`${url}/dev/content/travel/publictransport`, { method: 'PUT', body: JSON.stringify(card) });
  const first: number[] = [];
  const again: number[] = [];
  for (let run = 0; run < coldRuns; run++) {
    const page = await phonePage(browser);
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.locator('wd-entry-row').first().waitFor();
    first.push((await page.evaluate(switchToTravelTimed)) as number);
    await page.evaluate(`document.querySelector('ion-tab-button[tab="schedule"]').click()`);
    await page.waitForTimeout(500);
    again.push((await page.evaluate(switchToTravelTimed)) as number);
    await page.context().close();
  }
  return [
    { name: 'a first switch to a travel card of 150 KB texts', unit: 'ms', samples: first, budgets: { median: 400 } },
    { name: 'a switch back to that card', unit: 'ms', samples: again, budgets: { median: 100 } },
  ];
}

/** Time from a content edit sent to the local server to the edited text drawn on screen. */
async function measureLiveEdits(browser: Browser, url: string): Promise<Figure> {
  const page = await phonePage(browser);
  await page.goto(`${url}/bench-probe/`);
  await page.locator('.probe-title').filter({ hasText: /\S/ }).waitFor();
  await page.evaluate(markEditsOnScreen);
  const samples: number[] = [];
  for (let edit = 0; edit < editSamples; edit++) {
    const text = `Edit ${edit}`;
    const sent = performance.timeOrigin + performance.now();
    await fetch(`${url}/dev/content/travel/publictransport/title`, { method: 'PUT', body: JSON.stringify(text) });
    const drawn = await page.waitForFunction(`window.seen[${JSON.stringify(text)}]`);
    samples.push(((await drawn.jsonValue()) as number) - sent);
  }
  await page.context().close();
  return { name: 'a content edit to the screen showing it', unit: 'ms', samples, budgets: { p95: 50 } };
}

/** An interruption while the app is open: the server away for a while (or restarted at once), or the network cut. */
interface Outage {
  readonly name: string;
  readonly awayMs: number;
  readonly cut: 'server' | 'network';
}

const awayFor = (seconds: number): Outage => ({ name: `server away ${seconds} s`, awayMs: seconds * 1000, cut: 'server' });

/** Eight outages of the lengths a campus network shows, a server restart and a cut network among them: about 7 min. */
const outages: readonly Outage[] = [
  awayFor(20),
  awayFor(20),
  awayFor(20),
  awayFor(60),
  awayFor(60),
  awayFor(180),
  { name: 'server restarted', awayMs: 0, cut: 'server' },
  { name: 'network cut 20 s', awayMs: 20_000, cut: 'network' },
];

/** A sample that has shown no fresh content after this long counts as this long. */
const reconnectGivesUpMs = 200_000;

/** The entry each outage renames, so that the name shows only once the app has the content anew. */
const renamedEntry = { day: 'TuesdayAugust20', key: 'e1' };

/** Answers, on this process's clock, the paint of the first frame in which a schedule row shows `title`. */
const titleOnScreen = `(title) => paintedWhen(() =>
  [...document.querySelectorAll('wd-schedule-page .entry-title')].some((line) => line.textContent.includes(title)),
).then((painted) => performance.timeOrigin + painted)`;

/**
 * The time from the server, or the network, coming back after an outage to fresh content on screen, in an app
 * left open through each outage: in a browser and in the Android shell. Each outage renames an entry, in the content
 * file while the server is away.
 */
async function measureReconnects(browser: Browser): Promise<Figure[]> {
  const tree = JSON.parse(await readFile('content/sample.json', 'utf8')) as { Schedule: Record<string, Record<string, { title: string }>> };
  const content = await startLocalContent(tree, { previewDate: weekDay });
  const clients = [
    { name: roads[0].name, road: roads[0] },
    { name: roads[2].name, road: roads[2] },
  ];
  const pages = await Promise.all(
    clients.map(async (client) => {
      const page = await phonePage(browser, client);
      await page.goto(content.url);
      await page.locator('wd-entry-row').first().waitFor();
      return page;
    }),
  );
  const setOffline = (offline: boolean) => Promise.all(pages.map((page) => page.context().setOffline(offline)));
  const samples = clients.map((): number[] => []);
  try {
    for (const [index, outage] of outages.entries()) {
      const title = `Back after outage ${index + 1}`;
      tree.Schedule[renamedEntry.day][renamedEntry.key].title = title;
      if (outage.cut === 'network') {
        await setOffline(true);
        await content.put(`Schedule/${renamedEntry.day}/${renamedEntry.key}/title`, title);
      } else {
        await content.stop();
        await writeFile(content.contentFile, JSON.stringify(tree));
      }
      await sleep(outage.awayMs);
      const shown = pages.map((page) => page.evaluate(`(${titleOnScreen})(${JSON.stringify(title)})`) as Promise<number>);
      if (outage.cut === 'network') await setOffline(false);
      else await content.start();
      const back = Date.now();
      const giveUp = sleep(reconnectGivesUpMs, reconnectGivesUpMs, { ref: false });
      const times = await Promise.all(shown.map((at) => Promise.race([at.then((painted) => painted - back), giveUp])));
      times.forEach((time, client) => samples[client].push(time));
      console.log(`  ${outage.name}: ${times.map((time, client) => `${clients[client].name} ${(time / 1000).toFixed(1)} s`).join(', ')}`);
    }
  } finally {
    await Promise.all(pages.map((page) => page.context().close()));
    await content.close();
  }
  return clients.map((client, at) => ({
    name: `reconnect, ${client.name}: fresh content on screen after an outage`,
    unit: 'ms',
    samples: samples[at],
    budgets: { median: 3000, p95: 5000 },
  }));
}

function percentile(samples: number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

function printTable(figures: Figure[], chosen: readonly string[]): void {
  const statistics = (samples: number[]): Record<Statistic, number> => ({
    median: percentile(samples, 0.5),
    p95: percentile(samples, 0.95),
  });
  const rows = figures.map(({ name, unit, samples, budgets = {}, scaled }) => {
    const measured = statistics(samples);
    const judged = scaled ? statistics(scaled) : measured;
    // A layout shift score is a fraction of the screen: a tenth of one is already a jump.
    const shown = (value: number) => (unit === 'score' ? value.toFixed(3) : `${value.toFixed(1)} ${unit}`);
    const held = Object.entries(budgets) as [Statistic, number][];
    return [
      name,
      shown(measured.median),
      shown(measured.p95),
      scaled ? shown(judged.median) : '',
      held.map(([statistic, budget]) => `${budget}${unit === 'score' ? '' : ` ${unit}`} (${statistic})`).join(', '),
      held.length === 0 ? '' : held.every(([statistic, budget]) => judged[statistic] <= budget) ? 'within' : 'OVER',
    ];
  });
  const table = [['figure', 'median', '95th percentile', `median scaled to ${referenceMs} ms`, 'budget', ''], ...rows];
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  const only = chosen.length < Object.keys(parts).length ? `; only ${chosen.join(', ')}` : '';
  console.log(
    `\nPhone profile: 390×844, CPU slowed ${cpuSlowdown}× unless the figure says otherwise, ${coldRuns} cold starts (the roads: ${roadRounds} rounds)${only}`,
  );
  console.log(
    `Scaled: each time × ${referenceMs} ms ÷ the reference work measured in its round (at full speed: × ${referenceMs / cpuSlowdown} ms ÷ it); budgets are judged on the scaled figure where there is one.\n`,
  );
  for (const row of table) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
}

main().catch((error: Error) => {
  console.error(error);
  process.exit(1);
});
