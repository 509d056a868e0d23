import type { SystemBrowser } from '../system-browser.ts';

/** A new browser window, which the page that opened it cannot reach. */
export const webSystemBrowser: SystemBrowser = {
  open(address) {
    window.open(address, '_blank', 'noopener');
  },
};
