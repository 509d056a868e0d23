import type { Page } from '@playwright/test';

/**
 * Resolves once the screen has come to rest: its faces are loaded, each navigation stack of the selected tab shows
 * one page (a page's slide in or out has ended), no animation or transition with an end is running, and the page has
 * since painted a frame and been idle, so whatever a change set off has been drawn.
 */
export async function screenAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const stacks = [...document.querySelectorAll('ion-tab:not(.tab-hidden) ion-nav')];
    const onePageEach = stacks.every((stack) => stack.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length === 1);
    // A spinner turns for ever; only what ends holds the screen.
    const moving = document
      .getAnimations()
      .some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
    return document.fonts.status === 'loaded' && onePageEach && !moving;
  });
  await idleAfterPaint(page);
}

/**
 * Resolves once the page has painted a frame and then been idle twice: work that it puts off until after a paint and
 * then until it is idle has started by then.
 */
export async function idleAfterPaint(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => requestIdleCallback(() => requestIdleCallback(resolve))))),
  );
}
