/** Where the local content server serves the pictures of a content file under preview. */
export const contentImagesPath = '/content/images/';

/**
 * True for the addresses a picture field may hold: http and https, and the app's own `/content/images/` folder.
 * Anything else (data:, blob:, file:, javascript:, other paths of the app) shows no picture.
 */
export function isPictureAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  if (address.startsWith(contentImagesPath)) return !/(^|\/)\.\.?(\/|$)|[?#\\]/.test(address.slice(contentImagesPath.length));
  return /^https?:\/\/[^/]/i.test(address) && URL.canParse(address);
}
