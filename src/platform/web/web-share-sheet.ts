import type { ShareSheet } from '../share-sheet.ts';

/** The browser's share sheet; where the browser has none, the message goes to the clipboard. */
export const webShareSheet: ShareSheet = {
  share(message) {
    return typeof navigator.share === 'function' ? navigator.share({ text: message }) : navigator.clipboard.writeText(message);
  },
};
