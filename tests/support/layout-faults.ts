import type { Page } from '@playwright/test';

/**
 * The layout faults of what the visible page shows: a text element that hides part of its text (its content wider
 * or taller than its box where it hides overflow, or ended with an ellipsis), a word broken in the middle where it
 * need not be (see below), two tappable elements that overlap,
 * and a tappable element whose tap area is under 44 px in height or width. With `wholeWords`, any word broken in
 * the middle is a fault, however wide (see below). Shadow roots are looked into, as the
 * screen framework draws titles and buttons there.
 */
export function layoutFaults(page: Page, { wholeWords = false }: { wholeWords?: boolean } = {}): Promise<string[]> {
  return page.evaluate((wholeWords) => {
    const faults: string[] = [];
    const visiblePage = [...document.querySelectorAll('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)')].at(-1);
    const roots: (Element | ShadowRoot)[] = [visiblePage ?? document.body, document.querySelector('ion-tab-bar') ?? document.body];
    const all: Element[] = [];
    const walk = (root: Element | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        all.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    roots.forEach(walk);
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    // The least width an item of a flex line takes, as it would beside a text that needs the room: its own, if it
    // does not shrink, else that of its longest word.
    const leastWidth = (element: HTMLElement) => {
      const now = element.getBoundingClientRect().width;
      if (getComputedStyle(element).flexShrink === '0') return now;
      const width = element.style.width;
      element.style.width = 'min-content';
      const least = element.getBoundingClientRect().width;
      element.style.width = width;
      return Math.min(now, least);
    };
    const name = (element: Element) =>
      `${element.localName}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/)[0]}` : ''} "${(element.textContent ?? '').trim().slice(0, 40)}"`;

    // The text an element shows, with what its slots take in.
    const deepText = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (node instanceof HTMLSlotElement) return node.assignedNodes({ flatten: true }).map(deepText).join('');
      const children = [...((node as Element).shadowRoot?.childNodes ?? node.childNodes)];
      return children.map(deepText).join('');
    };
    for (const element of all) {
      if (!shown(element) || !(element instanceof HTMLElement)) continue;
      const style = getComputedStyle(element);
      if (style.color === 'rgba(0, 0, 0, 0)') continue;
      const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      const ellipsis = style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
      const wide = hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      const tall = hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      if ((ellipsis || wide || tall) && deepText(element).trim() !== '') faults.push(`cut: ${name(element)}`);
    }

    // Words broken across lines: a label's never (it shrinks instead), another text's only where the word is wider
    // than its whole line, or between syllables where this browser hyphenates. With `wholeWords`, no text's but
    // between syllables.
    const probe = (hyphens: string) => {
      const word = document.createElement('span');
      word.lang = 'en';
      word.style.cssText = `position: absolute; visibility: hidden; width: 1px; hyphens: ${hyphens}; font-size: 20px`;
      word.textContent = 'hyphenation';
      document.body.append(word);
      const height = word.getBoundingClientRect().height;
      word.remove();
      return height;
    };
    const hyphenates = probe('auto') > probe('manual');
    for (const element of all) {
      if (!shown(element) || !(element instanceof HTMLElement)) continue;
      const label = !!element.closest('wd-fitted-text');
      if (!label && hyphenates && getComputedStyle(element).hyphens === 'auto') continue;
      // The line a word lies on: the nearest box that is neither inline nor an item of a flex line. A word may
      // break only where it is wider than that line less the least that the line's other items (a badge, a
      // chevron) can take beside it.
      const flex = (box: Element | null) => box !== null && getComputedStyle(box).display.endsWith('flex');
      let line = element;
      let others = 0;
      while ((getComputedStyle(line).display.startsWith('inline') || flex(line.parentElement)) && line.parentElement) {
        const parent = line.parentElement;
        if (flex(parent)) {
          const items = [...parent.children].filter(
            (item): item is HTMLElement => item !== line && item instanceof HTMLElement && shown(item),
          );
          const gap = parseFloat(getComputedStyle(parent).columnGap) || 0;
          others += items.reduce((sum, item) => sum + leastWidth(item) + gap, 0);
        }
        line = parent;
      }
      const lineStyle = getComputedStyle(line);
      const lineWidth = line.clientWidth - parseFloat(lineStyle.paddingLeft) - parseFloat(lineStyle.paddingRight) - others;
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const word of (node.textContent ?? '').matchAll(/[^\s-]+-?/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const pieces = [...range.getClientRects()].filter((piece) => piece.width > 0);
          if (new Set(pieces.map((piece) => Math.round(piece.top))).size < 2) continue;
          const width = pieces.reduce((sum, piece) => sum + piece.width, 0);
          if (label || wholeWords || width < lineWidth - 1) faults.push(`broken: "${word[0]}" in ${name(element)}`);
        }
      }
    }

    const tappable = all.filter(
      (element) =>
        shown(element) &&
        element.matches(
          'a[href], button, ion-button, ion-back-button, ion-tab-button, ion-segment-button, ion-item[button], ion-item-option',
        ) &&
        // A row's sliding buttons lie under the row until it is slid open.
        !(element.localName === 'ion-item-option' && !element.closest('ion-item-sliding')?.classList.contains('item-sliding-active-slide')),
    );
    // Inside an element, through the shadow roots too: a framework button's own native button is part of it.
    const within = (outer: Element, inner: Element) => {
      for (let node: Node | null = inner; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null)
        if (node === outer) return true;
      return false;
    };
    const outermost = tappable.filter((element) => !tappable.some((other) => other !== element && within(other, element)));
    const boxes = outermost.map((element) => [element, element.getBoundingClientRect()] as const);
    for (const [element, box] of boxes) {
      if (box.height < 44 || box.width < 44) faults.push(`small: ${name(element)} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, boxA] = boxes[i];
        const [b, boxB] = boxes[j];
        // The page scrolls under the tab bar, which lies above it.
        if (a.closest('ion-tab-bar') !== b.closest('ion-tab-bar')) continue;
        const overlapX = Math.min(boxA.right, boxB.right) - Math.max(boxA.left, boxB.left);
        const overlapY = Math.min(boxA.bottom, boxB.bottom) - Math.max(boxA.top, boxB.top);
        if (overlapX > 1 && overlapY > 1) faults.push(`overlap: ${name(a)} and ${name(b)}`);
      }
    }
    return [...new Set(faults)];
  }, wholeWords);
}
