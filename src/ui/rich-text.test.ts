// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { activatedLink, sanitizeRichText } from './rich-text.ts';

describe('sanitizeRichText', () => {
  it.each([
    ['bold, italics and lists', '<p><strong>Bring</strong> <em>your</em> card</p><ul><li>one</li></ul>'],
    ['a harmless inline style', '<span style="color: red">red</span>'],
    ['a picture', '<img src="https://example.org/a.png" alt="map">'],
  ])('keeps %s', (_case, markup) => {
    expect(sanitizeRichText(markup)).toBe(markup);
  });

  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['an iframe', '<iframe src="https://example.org"></iframe>text', 'text'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">text', 'text'],
    ['a style sheet', '<style>@import url(https://example.org/x.css)</style>text', 'text'],
    ['a style that loads a picture', '<p style="background: url(https://example.org/track.png)">text</p>', '<p>text</p>'],
    ['a form', '<form action="https://example.org"><input name="a"></form>text', 'text'],
    ['an SVG with a script', '<svg><script>alert(1)</script></svg>text', '<svg></svg>text'],
  ])('removes %s', (_case, markup, cleaned) => {
    expect(sanitizeRichText(markup)).toBe(cleaned);
  });

  it.each([
    ['a link', '<a href="https://example.org">site</a>'],
    ['an image map area', '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.org"></map>'],
    ['an SVG link', '<svg><a href="https://example.org"><text>site</text></a></svg>'],
    ['an SVG link by xlink:href', '<svg><a xlink:href="https://example.org"><text>site</text></a></svg>'],
  ])('marks %s to open outside the app, and a click on it names its address', (_case, markup) => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeRichText(markup);
    document.body.append(holder);
    const link = holder.querySelector('a, area') as Element;
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);

    const inner = link.firstElementChild ?? link;
    let address: string | undefined;
    holder.addEventListener('click', (event) => (address = activatedLink(event)));
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    expect(address).toBe('https://example.org/');
    holder.remove();
  });

  it('names no address for a click beside the links', () => {
    const holder = document.createElement('p');
    holder.innerHTML = sanitizeRichText('<strong>Bring</strong> <a>your</a> card');
    let address: string | undefined = 'none yet';
    holder.addEventListener('click', (event) => (address = activatedLink(event)));
    holder.querySelector('a')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(address).toBeUndefined();
  });

  it('shows a paragraph that is not a text as empty', () => {
    expect(sanitizeRichText(42)).toBe('');
  });
});
