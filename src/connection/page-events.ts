/**
 * What the page tells a client of a server: the network is back, the app is seen again, or it is hidden. The
 * database client's own wait between tries grows to minutes, and it hears none of these itself.
 */
export type PageEvent = 'online' | 'visible' | 'hidden';

/** Tells `listener` when the network comes back, and when the app is seen or hidden, from the page's own events. */
export function followPage(listener: { pageChanged?(event: PageEvent): void }, page: Window = window): void {
  const { document } = page;
  const seen = () => listener.pageChanged?.(document.visibilityState === 'hidden' ? 'hidden' : 'visible');
  page.addEventListener('online', () => listener.pageChanged?.('online'));
  document.addEventListener('visibilitychange', seen);
  if (document.visibilityState === 'hidden') seen();
}
