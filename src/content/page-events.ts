import type { PageEvent } from './content-source.ts';

/** Tells `listener` when the network comes back, and when the app is seen or hidden, from the page's own events. */
export function followPage(listener: { pageChanged?(event: PageEvent): void }, page: Window = window): void {
  const { document } = page;
  const seen = () => listener.pageChanged?.(document.visibilityState === 'hidden' ? 'hidden' : 'visible');
  page.addEventListener('online', () => listener.pageChanged?.('online'));
  document.addEventListener('visibilitychange', seen);
  if (document.visibilityState === 'hidden') seen();
}
