/**
 * Calls `next` once the frame now due has been painted. A hidden page paints no frames, so there it runs at once,
 * and a page hidden while it waits runs it a second later.
 */
export function afterPaint(next: () => void): void {
  let called = false;
  const once = () => {
    if (!called) next();
    called = true;
  };
  if (document.visibilityState === 'hidden') return void setTimeout(once, 0);
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 1000);
}
