import { pages } from '../app/page-table.ts';
import { whenIdle } from '../ui/when-idle.ts';

/** A page's code is fetched while the app is idle, but no later than this after the page before it. */
const prefetchAtTheLatestMs = 2000;

/**
 * Loads the code of every page while the app is idle, one page at a time, so that each opens at once later and
 * still opens when the connection is gone by then. A page whose load fails here is loaded when it is asked for.
 */
export function prefetchPages(report: (failure: unknown) => void): void {
  const idle = (task: () => void) => whenIdle(task, prefetchAtTheLatestMs);
  const waiting = Object.values(pages).map(({ load }) => load);
  const next = () => {
    const load = waiting.shift();
    if (load)
      void load()
        .catch(report)
        .finally(() => idle(next));
  };
  idle(next);
}
