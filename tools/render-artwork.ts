import { readFile, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from '../tests/support/chromium.ts';

/**
 * Renders the app's pictures from their sources in artwork/ (`npm run artwork`): each SVG is drawn by Chromium at
 * the size given here and written as a PNG where the app serves it.
 */
const renders: readonly { source: string; width: number; height: number; target: string }[] = [
  { source: 'toolbar2.svg', width: 1200, height: 400, target: 'public/assets/img/toolbar2.png' },
  { source: 'schedulebackground.svg', width: 800, height: 800, target: 'public/assets/img/schedulebackground.png' },
  { source: 'background1.svg', width: 1200, height: 600, target: 'public/assets/img/background1.png' },
  { source: 'background2.svg', width: 1200, height: 600, target: 'public/assets/img/background2.png' },
  { source: 'app-icon.svg', width: 512, height: 512, target: 'public/icons/icon-512.png' },
  { source: 'app-icon.svg', width: 192, height: 192, target: 'public/icons/icon-192.png' },
  { source: 'app-icon.svg', width: 180, height: 180, target: 'public/icons/apple-touch-icon.png' },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { source, width, height, target } of renders) {
    const page = await browser.newPage({ viewport: { width, height } });
    const svg = await readFile(`artwork/${source}`, 'utf8');
    await page.setContent(`<style>html,body{margin:0}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`);
    await writeFile(target, await page.screenshot({ type: 'png' }));
    await page.close();
    console.log(`${target} (${width}×${height}) from artwork/${source}`);
  }
} finally {
  await browser.close();
}
