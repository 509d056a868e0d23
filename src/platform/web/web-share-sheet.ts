import type { ShareSheet } from '../share-sheet.ts';
import { showToast } from './ionic-toast.ts';

/** What a browser without a share sheet says once the message is on the clipboard. */
export const copiedText = 'Copied to the clipboard';

/** The browser's share sheet; where the browser has none, the message goes to the clipboard, and a toast says so. */
export const webShareSheet: ShareSheet = {
  async share(message) {
    if (typeof navigator.share === 'function') return navigator.share({ text: message });
    await navigator.clipboard.writeText(message);
    await showToast(copiedText);
  },
};
