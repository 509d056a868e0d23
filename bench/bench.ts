import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type Response } from '@playwright/test';
import { build } from 'vite';
import { startContentServer } from '../server/content-server.ts';
import { findChromium } from '../tests/support/chromium.ts';

/**
 * The benchmark: the production build on the local server, measured in headless Chromium on a phone profile
 * (390×844, CPU slowed 4×) over several cold runs. It prints each figure beside its budget and fails nothing.
 */
const coldRuns = 7;
const weekDay = '2019-08-20';
/** A slow mobile network: about 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const slowNetwork = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const editSamples = 40;
const cpuSlowdown = 4;

interface Figure {
  name: string;
  unit: 'KiB' | 'KB' | 'ms' | 'MiB' | 'score';
  samples: number[];
  budget?: number;
  /** Which statistic the budget holds for. */
  budgetOn?: 'median' | 'p95';
}

async function main(): Promise<void> {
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
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
  });
  try {
    await warmUpServer(browser, server.url);
    const figures = [
      await measureMachine(browser, 'before'),
      ...(await measureStartUp(browser, server.url)),
      ...(await measureSlowNetwork(browser, server.url)),
      await measureSlowStartShift(browser, server.url),
      ...(await measureFirstVisits(browser, server.url)),
      await measureLiveEdits(browser, server.url),
      ...(await measureLargeSection(browser, server.url)),
      ...(await measureLongTexts(browser, server.url)),
      await measureMachine(browser, 'after'),
    ];
    printTable(figures);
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
 * Marks the paint of the first frame in which a schedule row is drawn, with no first frame over it (the first
 * frame's tab bar may stand in for the app's a moment longer).
 */
const markFirstRowOnScreen = `
  paintedWhen(() => {
    const row = document.querySelector('wd-entry-row ion-item-sliding.hydrated');
    return row && !document.querySelector('.first-frame-content') && row.getBoundingClientRect().height > 0;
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
async function measureMachine(browser: Browser, when: 'before' | 'after'): Promise<Figure> {
  const samples: number[] = [];
  for (let run = 0; run < coldRuns; run++) {
    const page = await phonePage(browser);
    await page.setContent('<!doctype html><body></body>');
    samples.push((await page.evaluate(referenceWork)) as number);
    await page.context().close();
  }
  return { name: `machine: fixed reference work, ${when} the figures`, unit: 'ms', samples };
}

/** A fresh phone-sized context with an empty cache and the CPU slowed. */
async function phonePage(browser: Browser, width = 390): Promise<Page> {
  // The page's policy forbids evaluating texts as code, which is how the probes below look at it.
  const context = await browser.newContext({
    viewport: { width, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    bypassCSP: true,
  });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(paintTiming);
  return page;
}

async function measureStartUp(browser: Browser, url: string): Promise<Figure[]> {
  const size: number[] = [];
  const shell: number[] = [];
  const firstPaint: number[] = [];
  const firstRow: number[] = [];
  const heap: number[] = [];
  for (let run = 0; run < coldRuns; run++) {
    const page = await phonePage(browser);
    // Scripts asked for before the first row showed; the other pages' code follows later, while the app is idle.
    // Their bodies are read and weighed after the start: the server shares this process, and compressing on it
    // while the page starts would hold back what the page waits for.
    const scripts: { asked: number; response: Response }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push({ asked: response.request().timing().startTime, response });
    });
    await page.addInitScript(markShellOnScreen);
    await page.addInitScript(markFirstRowOnScreen);
    await page.goto(url, { waitUntil: 'networkidle' });
    shell.push((await (await page.waitForFunction('window.shellOnScreen')).jsonValue()) as number);
    firstPaint.push((await (await page.waitForFunction('window.firstPaint')).jsonValue()) as number);
    const rowShown = (await (await page.waitForFunction('window.firstRowOnScreen')).jsonValue()) as number;
    firstRow.push(rowShown);
    const rowShownAt = ((await page.evaluate('performance.timeOrigin')) as number) + rowShown;
    const firstScreen = scripts.filter(({ asked }) => asked <= rowShownAt);
    const bytes = await Promise.all(firstScreen.map(async ({ response }) => gzipSync(await response.body()).length));
    size.push(bytes.reduce((sum, each) => sum + each, 0) / 1024);
    const session = await page.context().newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    heap.push(usedSize / 1024 / 1024);
    await page.context().close();
  }
  return [
    { name: 'JavaScript the first screen loads, gzip', unit: 'KiB', samples: size, budget: 150, budgetOn: 'median' },
    { name: "navigation to the app's own tab shell on screen", unit: 'ms', samples: shell },
    { name: 'first paint: header and section bars', unit: 'ms', samples: firstPaint, budget: 250, budgetOn: 'median' },
    { name: 'navigation to the first schedule row on screen', unit: 'ms', samples: firstRow, budget: 650, budgetOn: 'median' },
    { name: 'JS heap after start', unit: 'MiB', samples: heap, budget: 8, budgetOn: 'median' },
  ];
}

/** The first row on a slow mobile network, and the bytes on the wire before it (HTTP bodies and headers, socket frames). */
async function measureSlowNetwork(browser: Browser, url: string): Promise<Figure[]> {
  const firstRow: number[] = [];
  const bytes: number[] = [];
  for (let run = 0; run < coldRuns; run++) {
    const page = await phonePage(browser);
    const session = await page.context().newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', slowNetwork);
    // Times on this process's clock, which counts from the same epoch as the page's time origin.
    const received: { at: number; bytes: number }[] = [];
    const add = (bytes: number) => received.push({ at: Date.now(), bytes });
    // The page's own loads; the database client's worker fetches its script and holds its socket outside the
    // page's network events, so its script's body and every socket's frames are counted as they arrive.
    session.on('Network.loadingFinished', ({ encodedDataLength }) => add(encodedDataLength));
    page.on('response', async (response) => {
      if (/\/content-worker-[^/]*\.js$/.test(response.url())) add(Number(await response.headerValue('content-length')));
    });
    page.on('websocket', (socket) => socket.on('framereceived', ({ payload }) => add(payload.length)));
    await page.addInitScript(markFirstRowOnScreen);
    await page.goto(url);
    const rowShown = (await (await page.waitForFunction('window.firstRowOnScreen', undefined, { timeout: 30_000 })).jsonValue()) as number;
    firstRow.push(rowShown);
    const rowShownAt = ((await page.evaluate('performance.timeOrigin')) as number) + rowShown;
    bytes.push(received.filter(({ at }) => at <= rowShownAt).reduce((sum, entry) => sum + entry.bytes, 0) / 1000);
    await page.context().close();
  }
  return [
    { name: 'slow network: first schedule row on screen', unit: 'ms', samples: firstRow, budget: 2200, budgetOn: 'median' },
    { name: 'slow network: bytes on the wire before it', unit: 'KB', samples: bytes, budget: 350, budgetOn: 'median' },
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
    const page = await phonePage(browser, 320);
    const session = await page.context().newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', slowNetwork);
    await page.addInitScript(sumLayoutShifts);
    await page.addInitScript(markFirstRowOnScreen);
    await page.goto(url);
    await page.waitForFunction('window.firstRowOnScreen', undefined, { timeout: 30_000 });
    await page.waitForFunction("document.fonts.status === 'loaded'");
    await page.waitForLoadState('networkidle');
    samples.push((await page.evaluate('window.layoutShift')) as number);
    await page.context().close();
  }
  return { name: 'slow network, 320 wide: layout shift of the start', unit: 'score', samples, budget: 0.02, budgetOn: 'median' };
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
    { name: 'opening a section of 1,000 entries, first rows', unit: 'ms', samples: firstRows, budget: 150, budgetOn: 'median' },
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
    { name: 'a first switch to a travel card of 150 KB texts', unit: 'ms', samples: first, budget: 400, budgetOn: 'median' },
    { name: 'a switch back to that card', unit: 'ms', samples: again, budget: 100, budgetOn: 'median' },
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
  return { name: 'a content edit to the screen showing it', unit: 'ms', samples, budget: 50, budgetOn: 'p95' };
}

function percentile(samples: number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

function printTable(figures: Figure[]): void {
  const rows = figures.map(({ name, unit, samples, budget, budgetOn }) => {
    const median = percentile(samples, 0.5);
    const p95 = percentile(samples, 0.95);
    // A layout shift score is a fraction of the screen: a tenth of one is already a jump.
    const shown = (value: number) => `${value.toFixed(unit === 'score' ? 3 : 1)}${unit === 'score' ? '' : ` ${unit}`}`;
    if (budget === undefined) return [name, shown(median), shown(p95), '', ''];
    const measured = budgetOn === 'median' ? median : p95;
    return [name, shown(median), shown(p95), `${budget} ${unit} (${budgetOn})`, measured <= budget ? 'within' : 'OVER'];
  });
  const table = [['figure', 'median', '95th percentile', 'budget', ''], ...rows];
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  console.log(`\nPhone profile: 390×844, CPU slowed ${cpuSlowdown}×, ${coldRuns} cold starts, ${editSamples} edits\n`);
  for (const row of table) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
}

main().catch((error: Error) => {
  console.error(error);
  process.exit(1);
});
