/**
 * Makes each of the framework's tab buttons in `bar` a stop of the Tab key: their inner link, which bears the
 * tab's role, has no address, so the keyboard passed the whole tab bar by. The framework's own handler then picks
 * the tab on Enter or Space. The link is there once the button has drawn itself, which may be a frame later.
 */
export function reachTabsByKeyboard(bar: Element): void {
  for (const button of bar.querySelectorAll('ion-tab-button')) {
    const inside = button.shadowRoot;
    if (!inside) continue;
    const reachable = () => {
      const link = inside.querySelector<HTMLElement>('[role="tab"]');
      if (link) link.tabIndex = 0;
      return !!link;
    };
    if (reachable()) continue;
    const drawn = new MutationObserver(() => reachable() && drawn.disconnect());
    drawn.observe(inside, { childList: true, subtree: true });
  }
}
