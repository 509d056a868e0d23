import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { linkAddressOf, richTextCleaner } from '../content/rich-text-cleaner.ts';

const clean = richTextCleaner(window);

/** Rich text cleaned for showing: formatting stays; whatever could run code or load active content is removed. */
export function sanitizeRichText(markup: unknown): string {
  return typeof markup === 'string' ? clean(markup).markup : '';
}

/** A paragraph of rich text for a template. */
export function richText(markup: unknown) {
  return unsafeHTML(sanitizeRichText(markup));
}

/**
 * The absolute address of the link that `event` activated inside rich text, if any, so that the caller opens it
 * in the system browser: a link followed inside the app's own view would replace the app.
 */
export function activatedLink(event: Event): string | undefined {
  for (const target of event.composedPath()) {
    if (!(target instanceof Element)) continue;
    const address = linkAddressOf(target);
    if (address !== undefined) return new URL(address, document.baseURI).href;
  }
  return undefined;
}
