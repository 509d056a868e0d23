import { execFileSync } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../tests/support/chromium.ts';

/**
 * Renders the app's pictures from their sources in artwork/ (`npm run artwork`): each SVG is drawn by Chromium at
 * the size given here and written as a PNG where the app serves it, or, for the phone apps, into assets/, from
 * which Capacitor's asset tool makes every icon and splash screen of the Android and iOS projects. Android's
 * notification icon, one colour on nothing, is the Schedule tab's bird as a vector drawable.
 */
const renders: readonly { source: string; width: number; height: number; target: string; transparent?: boolean }[] = [
  { source: 'toolbar2.svg', width: 1200, height: 400, target: 'public/assets/img/toolbar2.png' },
  { source: 'schedulebackground.svg', width: 800, height: 800, target: 'public/assets/img/schedulebackground.png' },
  // The rows' pictures change only from left to right and are stretched to each row's height: a thin strip is enough.
  { source: 'background1.svg', width: 1200, height: 24, target: 'public/assets/img/background1.png' },
  { source: 'background2.svg', width: 1200, height: 24, target: 'public/assets/img/background2.png' },
  { source: 'app-icon.svg', width: 512, height: 512, target: 'public/icons/icon-512.png' },
  { source: 'app-icon.svg', width: 192, height: 192, target: 'public/icons/icon-192.png' },
  { source: 'app-icon.svg', width: 180, height: 180, target: 'public/icons/apple-touch-icon.png' },
  { source: 'app-icon.svg', width: 1024, height: 1024, target: 'assets/icon-only.png' },
  { source: 'app-icon-foreground.svg', width: 1024, height: 1024, target: 'assets/icon-foreground.png', transparent: true },
  { source: 'app-icon-background.svg', width: 1024, height: 1024, target: 'assets/icon-background.png' },
  { source: 'splash.svg', width: 2732, height: 2732, target: 'assets/splash.png' },
  { source: 'splash.svg', width: 2732, height: 2732, target: 'assets/splash-dark.png' },
];

const notificationIcon = 'android/app/src/main/res/drawable/ic_stat_notification.xml';

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { source, width, height, target, transparent = false } of renders) {
    const page = await browser.newPage({ viewport: { width, height } });
    const svg = await readFile(`artwork/${source}`, 'utf8');
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
    );
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, await page.screenshot({ type: 'png', omitBackground: transparent }));
    await page.close();
    console.log(`${target} (${width}×${height}) from artwork/${source}`);
  }
} finally {
  await browser.close();
}

const bird = /\sd="([^"]+)"/.exec(await readFile('public/assets/img/bird.svg', 'utf8'))?.[1];
if (!bird) throw new Error('public/assets/img/bird.svg holds no path');
await writeFile(
  notificationIcon,
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by npm run artwork from public/assets/img/bird.svg: the notification icon, white on nothing. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="512"
    android:viewportHeight="512">
    <path android:fillColor="#FFFFFFFF" android:fillType="evenOdd" android:pathData="${bird}" />
</vector>
`,
);
console.log(`${notificationIcon} from public/assets/img/bird.svg`);

// The icons and splash screens of both phone projects, in every size and form each system asks for.
execFileSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', 'assets'], { stdio: 'inherit' });
