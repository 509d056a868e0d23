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
  // A link in a paragraph, whichever element carries it, leaves the app for the browser instead of replacing it.
  if (linkAddressOf(node) !== undefined) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

const xlinkNamespace = 'http://www.w3.org/1999/xlink';

/** The address an element links to: `a` and `area` in HTML, `a` in SVG (by `href` or the older `xlink:href`). */
function linkAddressOf(element: Element): string | undefined {
  if (!['a', 'area'].includes(element.localName)) return undefined;
  return element.getAttribute('href') ?? element.getAttributeNS(xlinkNamespace, 'href') ?? undefined;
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

/** Rich text cleaned for showing: formatting stays; whatever could run code or load active content is removed. */
export function sanitizeRichText(markup: unknown): string {
  if (typeof markup !== 'string') return '';
  return purify.sanitize(markup, { FORBID_TAGS: forbiddenTags, ALLOW_DATA_ATTR: false });
}

/** A paragraph of rich text for a template. */
export function richText(markup: unknown) {
  return unsafeHTML(sanitizeRichText(markup));
}
