import { execFileSync } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { findChromium } from '../tests/support/chromium.ts';
import { renderScreens, type ScreenSet } from './app-screens.ts';

/**
 * Renders the app's pictures from their sources in artwork/ (`npm run artwork`): each SVG is drawn by Chromium at
 * the size given here and written where the app serves it, the pages' pictures as WebP (their soft gradients
 * weigh a tenth of a PNG's), the icons as PNG, or, for the phone apps, into assets/, from
 * which Capacitor's asset tool makes every icon and splash screen of the Android and iOS projects. Android's
 * notification icon, one colour on nothing, is the Schedule tab's bird as a vector drawable. Last come the store
 * listings' screenshots (`storeScreens`).
 */
const renders: readonly { source: string; width: number; height: number; target: string; transparent?: boolean }[] = [
  { source: 'toolbar2.svg', width: 1200, height: 400, target: 'public/assets/img/toolbar2.webp' },
  { source: 'schedulebackground.svg', width: 800, height: 800, target: 'public/assets/img/schedulebackground.webp' },
  // The rows' pictures change only from left to right and are stretched to each row's height: a thin strip is enough.
  { source: 'background1.svg', width: 1200, height: 24, target: 'public/assets/img/background1.webp' },
  { source: 'background2.svg', width: 1200, height: 24, target: 'public/assets/img/background2.webp' },
  { source: 'app-icon.svg', width: 512, height: 512, target: 'public/icons/icon-512.png' },
  { source: 'app-icon.svg', width: 192, height: 192, target: 'public/icons/icon-192.png' },
  { source: 'app-icon.svg', width: 180, height: 180, target: 'public/icons/apple-touch-icon.png' },
  { source: 'app-icon.svg', width: 1024, height: 1024, target: 'assets/icon-only.png' },
  { source: 'app-icon-foreground.svg', width: 1024, height: 1024, target: 'assets/icon-foreground.png', transparent: true },
  { source: 'app-icon-background.svg', width: 1024, height: 1024, target: 'assets/icon-background.png' },
  { source: 'splash.svg', width: 2732, height: 2732, target: 'assets/splash.png' },
  { source: 'splash.svg', width: 2732, height: 2732, target: 'assets/splash-dark.png' },
];

/** The picture re-encoded by Chromium as WebP, at a quality whose steps no eye finds in a gradient. */
async function asWebp(page: Page, png: Buffer): Promise<Buffer> {
  const webp = await page.evaluate(async (base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    await picture.decode();
    const canvas = Object.assign(document.createElement('canvas'), { width: picture.width, height: picture.height });
    canvas.getContext('2d')!.drawImage(picture, 0, 0);
    return canvas.toDataURL('image/webp', 0.95).split(',')[1];
  }, png.toString('base64'));
  return Buffer.from(webp, 'base64');
}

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
    const png = await page.screenshot({ type: 'png', omitBackground: transparent });
    await writeFile(target, target.endsWith('.webp') ? await asWebp(page, png) : png);
    await page.close();
    console.log(`${target} (${width}×${height}) from artwork/${source}`);
  }
} finally {
  await browser.close();
}

const bird = /\sd="([^"]+)"/.exec(await readFile('src/ui/tab-icons/bird.svg', 'utf8'))?.[1];
if (!bird) throw new Error('src/ui/tab-icons/bird.svg holds no path');
await writeFile(
  notificationIcon,
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by npm run artwork from src/ui/tab-icons/bird.svg: the notification icon, white on nothing. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="512"
    android:viewportHeight="512">
    <path android:fillColor="#FFFFFFFF" android:fillType="evenOdd" android:pathData="${bird}" />
</vector>
`,
);
console.log(`${notificationIcon} from src/ui/tab-icons/bird.svg`);

// The icons and splash screens of both phone projects, in every size and form each system asks for. The asset tool
// also writes Android's manifest anew, in whitespace of its own, to name the icons it names already: it is put back
// as it was, so that a run leaves the tree as it found it.
const manifestFile = 'android/app/src/main/AndroidManifest.xml';
const manifest = await readFile(manifestFile, 'utf8');
for (const icon of ['android:icon="@mipmap/ic_launcher"', 'android:roundIcon="@mipmap/ic_launcher_round"']) {
  if (!manifest.includes(icon)) throw new Error(`${manifestFile} must name the icons the asset tool writes: ${icon}`);
}
execFileSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', 'assets'], { stdio: 'inherit' });
await writeFile(manifestFile, manifest);

/**
 * The screenshots of the store listings, into store/ (not kept in the repository: render them before an upload),
 * at the sizes each store asks for: the App Store's largest iPhone (it scales them down for the others; the app
 * is for iPhones alone, so no iPad's are asked for), in the iOS look, and Google Play's phone size, 9:16 at 1080
 * pixels wide, in the Android look.
 */
const storeScreens: readonly ScreenSet[] = [
  // 6.9-inch iPhone: 1320 × 2868.
  {
    folder: 'store/app-store-iphone-6.9',
    viewport: { width: 440, height: 956 },
    pixelsPerPoint: 3,
    userAgent: devices['iPhone 15 Pro Max'].userAgent,
    storeListing: true,
  },
  // Phone: 1080 × 1920.
  {
    folder: 'store/google-play-phone',
    viewport: { width: 360, height: 640 },
    pixelsPerPoint: 3,
    userAgent: devices['Pixel 7'].userAgent,
    storeListing: true,
  },
];
await renderScreens(storeScreens);
