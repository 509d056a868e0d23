/**
 * Keeps `--text-scale` on the document: the phone's text size over the normal one (2 at Android's largest font
 * scale), so that a style can let a text grow less than the rest, as the phone systems do with a title bar's. It
 * follows a box one rem wide, which the phone's text size widens.
 */
export function followTextScale(document: Document): void {
  const probe = document.createElement('div');
  // Styled here, not in the style sheet, which may come after the app's code.
  Object.assign(probe.style, { position: 'fixed', width: '1rem', height: '0', visibility: 'hidden', pointerEvents: 'none' });
  probe.setAttribute('aria-hidden', 'true');
  document.body.append(probe);
  // Set only when it changes from the normal size, which styles take when it is not set: a change of a custom
  // property on the root restyles the whole document.
  let told = 1;
  new ResizeObserver(() => {
    const scale = probe.getBoundingClientRect().width / 16;
    if (scale <= 0 || scale === told) return;
    told = scale;
    document.documentElement.style.setProperty('--text-scale', String(scale));
  }).observe(probe);
}
