import DOMPurify, { type WindowLike } from 'dompurify';

// Tags that embed, load or submit active content; DOMPurify already drops scripts, handlers and javascript: links.
const forbiddenTags = [
  'style',
  'link',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'base',
  'meta',
];
const contentLoadingStyle = /url\s*\(|expression\s*\(|@import|image-set\s*\(/i;
const xlinkNamespace = 'http://www.w3.org/1999/xlink';

/** The address an element links to: `a` and `area` in HTML, `a` in SVG (by `href` or the older `xlink:href`). */
export function linkAddressOf(element: Element): string | undefined {
  if (!['a', 'area'].includes(element.localName)) return undefined;
  return element.getAttribute('href') ?? element.getAttributeNS(xlinkNamespace, 'href') ?? undefined;
}

/** What cleaning took out of a text, by kind, for telling the organisers. */
export type RemovedMarkup = 'scripts' | 'handlers' | 'frames' | 'styles that load content' | 'script links' | 'forms';

/**
 * The cleaner of rich text in `window`: formatting stays; whatever could run code or load active content is
 * removed, and every link is marked to open outside the app. `clean` answers the cleaned markup and what it took out.
 */
export function richTextCleaner(window: WindowLike) {
  const purify = DOMPurify(window);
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
  return function clean(markup: string): { markup: string; removed: ReadonlySet<RemovedMarkup> } {
    const cleaned = purify.sanitize(markup, { FORBID_TAGS: forbiddenTags, ALLOW_DATA_ATTR: false });
    const removed = new Set<RemovedMarkup>();
    for (const item of purify.removed as { element?: Element; attribute?: Attr | null }[]) {
      const kind = item.attribute ? attributeKind(item.attribute) : item.element && elementKind(item.element);
      if (kind) removed.add(kind);
    }
    return { markup: cleaned, removed };
  };
}

function elementKind(element: Element): RemovedMarkup | undefined {
  const tag = element.localName;
  if (tag === 'script') return 'scripts';
  if (['iframe', 'frame', 'object', 'embed'].includes(tag)) return 'frames';
  if (['style', 'link'].includes(tag)) return 'styles that load content';
  if (['form', 'input', 'button', 'textarea', 'select'].includes(tag)) return 'forms';
  return undefined;
}

function attributeKind({ name, value }: Attr): RemovedMarkup | undefined {
  if (/^on/i.test(name)) return 'handlers';
  if (name === 'style' && contentLoadingStyle.test(value)) return 'styles that load content';
  if (/href$/i.test(name) && /^\s*javascript:/i.test(value)) return 'script links';
  return undefined;
}
