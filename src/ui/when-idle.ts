/** Without idle callbacks (Safari), a short delay stands in: it lets the frame now due be drawn first. */
const fallbackDelayMs = 50;

/**
 * Runs `task` once the page's thread is idle, but after `atTheLatestMs` at the latest: an idle page may be a
 * long time coming while a list grows or the network answers.
 */
export function whenIdle(task: () => void, atTheLatestMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: atTheLatestMs });
  else setTimeout(task, Math.min(atTheLatestMs, fallbackDelayMs));
}
