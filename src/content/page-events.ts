import type { ContentSource } from './content-source.ts';

/** Tells `source` when the network comes back, and when the app is seen or hidden, from the page's own events. */
export function followPage(source: ContentSource, page: Window = window): void {
  const { document } = page;
  const seen = () => source.pageChanged?.(document.visibilityState === 'hidden' ? 'hidden' : 'visible');
  page.addEventListener('online', () => source.pageChanged?.('online'));
  document.addEventListener('visibilitychange', seen);
  if (document.visibilityState === 'hidden') seen();
}
