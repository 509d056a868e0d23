/**
 * Tells elements inside a scrolling page when they come within a screen's height of being seen, so long lists can
 * draw their rows only then. One observer per scrolling area, shared by all its elements.
 */
const observers = new WeakMap<Element, IntersectionObserver>();
const callbacks = new WeakMap<Element, () => void>();

function observerFor(scroller: Element): IntersectionObserver {
  let observer = observers.get(scroller);
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          observer!.unobserve(entry.target);
          callbacks.get(entry.target)?.();
          callbacks.delete(entry.target);
        }
      },
      { root: scroller, rootMargin: '100% 0px' },
    );
    observers.set(scroller, observer);
  }
  return observer;
}

/** Calls `show` once, when `element` is near the visible part of its page's scrolling content. */
export async function whenOnScreenSoon(element: Element, show: () => void): Promise<void> {
  const content = element.closest('ion-content');
  const scroller = content ? await content.getScrollElement() : undefined;
  if (!scroller) return show();
  callbacks.set(element, show);
  observerFor(scroller).observe(element);
}

/** Stops watching an element that left the page before it was shown. */
export function stopWatching(element: Element): void {
  const content = element.closest('ion-content');
  callbacks.delete(element);
  if (!content) return;
  void content.getScrollElement().then((scroller) => observers.get(scroller)?.unobserve(element));
}
