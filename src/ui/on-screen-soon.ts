/**
 * Tells elements inside a scrolling page when they come within a screen's height of being seen, so long lists can
 * draw their rows only then. An element is first looked at when it is first laid out, before that frame is
 * painted: one that shows in the window is shown in that same frame, so nobody sees it arrive. The others are
 * handed to one observer per scrolling area, shared by all its elements.
 */
const observers = new WeakMap<Element, IntersectionObserver>();
const callbacks = new WeakMap<Element, () => void>();
let firstLayouts: ResizeObserver | undefined;

function observerFor(scroller: Element): IntersectionObserver {
  let observer = observers.get(scroller);
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          observer!.unobserve(entry.target);
          show(entry.target);
        }
      },
      { root: scroller, rootMargin: '100% 0px' },
    );
    observers.set(scroller, observer);
  }
  return observer;
}

function show(element: Element): void {
  callbacks.get(element)?.();
  callbacks.delete(element);
}

/** Whether any of an element shows in the window; layout is clean here. */
function isOnScreen(element: Element): boolean {
  const { top, bottom } = element.getBoundingClientRect();
  return bottom > 0 && top < innerHeight;
}

// A resize observer reports an element after its first layout, before the frame is painted; what changes in the
// page then is drawn in the same frame.
function atFirstLayout(entries: ResizeObserverEntry[]): void {
  for (const { target } of entries) {
    firstLayouts!.unobserve(target);
    if (!callbacks.has(target)) continue;
    if (isOnScreen(target)) show(target);
    else void watchScrolling(target);
  }
}

async function watchScrolling(element: Element): Promise<void> {
  const content = element.closest('ion-content');
  const scroller = content ? await content.getScrollElement() : undefined;
  if (!callbacks.has(element)) return;
  if (!scroller) return show(element);
  observerFor(scroller).observe(element);
}

/** Calls `show` once, when `element` is near the visible part of its page's scrolling content. */
export function whenOnScreenSoon(element: Element, show: () => void): void {
  callbacks.set(element, show);
  firstLayouts ??= new ResizeObserver(atFirstLayout);
  firstLayouts.observe(element);
}

/** Stops watching an element that left the page before it was shown. */
export function stopWatching(element: Element): void {
  callbacks.delete(element);
  firstLayouts?.unobserve(element);
  const content = element.closest('ion-content');
  if (!content) return;
  void content.getScrollElement().then((scroller) => observers.get(scroller)?.unobserve(element));
}
