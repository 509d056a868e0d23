import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tests/support/chromium.ts';
import type { LookOption } from './tests/support/fixtures.ts';

/** Both looks on the same phone-sized screen, so that one test's measures hold in either. */
const phoneScreen = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

export default defineConfig<LookOption>({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // Half the cores, as Playwright's default, but of those this run may use: the default counts the machine's, so on
  // a share of them (a CI runner's, or under taskset) it ran more browsers at once than there were cores, and the
  // longer tests ran out of time.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Generous limits: each test waits for what it checks, and on a machine busy with other work a browser may take
  // many times its usual time.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: 'list',
  // Every test in both of the framework's looks, each chosen as a phone chooses it: by its browser's name.
  projects: [
    { name: 'android', use: { ...phoneScreen, userAgent: devices['Pixel 7'].userAgent, look: 'md' } },
    { name: 'ios', use: { ...phoneScreen, userAgent: devices['iPhone 15'].userAgent, look: 'ios' } },
  ],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      // This machine's network is closed: keep Chromium from reaching for its own services.
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
});
