import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

// Tags that embed, load or submit active content; DOMPurify already drops scripts, handlers and javascript: links.
const forbiddenTags = ['style', 'link', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta'];
const contentLoadingStyle = /url\s*\(|expression\s*\(|@import|image-set\s*\(/i;

const purify = DOMPurify();
purify.addHook('uponSanitizeAttribute', (_node, attribute) => {
  if (attribute.attrName === 'style' && contentLoadingStyle.test(attribute.attrValue)) attribute.keepAttr = false;
});
purify.addHook('afterSanitizeAttributes', (node) => {
  // A link in a paragraph leaves the app for the browser instead of replacing the app.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/** Rich text cleaned for showing: formatting stays; whatever could run code or load active content is removed. */
export function sanitizeRichText(markup: unknown): string {
  if (typeof markup !== 'string') return '';
  return purify.sanitize(markup, { FORBID_TAGS: forbiddenTags, ALLOW_DATA_ATTR: false });
}

/** A paragraph of rich text for a template. */
export function richText(markup: unknown) {
  return unsafeHTML(sanitizeRichText(markup));
}
