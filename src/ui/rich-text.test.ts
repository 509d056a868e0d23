// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './rich-text.ts';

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

  it('opens links outside the app', () => {
    expect(sanitizeRichText('<a href="https://example.org">site</a>')).toBe(
      '<a href="https://example.org" target="_blank" rel="noopener noreferrer">site</a>',
    );
  });

  it('shows a paragraph that is not a text as empty', () => {
    expect(sanitizeRichText(42)).toBe('');
  });
});
