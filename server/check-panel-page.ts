// The check's findings of the content file under preview, in a small panel over the app. The local server alone
// serves this module and writes it into the page; the app knows nothing of it. It starts once the page has loaded
// and the browser is idle, so the app's start is as without it, and it draws nothing while the file is clean.

interface CheckView {
  readonly summary: string;
  readonly findings: readonly { readonly level: 'error' | 'warning'; readonly path: string; readonly message: string }[];
}

const events = new URL('events', import.meta.url);
const errorColour = '#b00020';
const warningColour = '#8a5a00';

let panel: HTMLElement | undefined;
/** The findings on show when the organiser closed the panel: it opens again only for other findings. */
let closedOn: string | undefined;

function show(view: CheckView): void {
  panel?.remove();
  panel = undefined;
  const shown = JSON.stringify(view.findings);
  if (view.findings.length === 0 || shown === closedOn) return;
  panel = drawPanel(view, () => {
    closedOn = shown;
    panel?.remove();
    panel = undefined;
  });
  document.body.append(panel);
}

function drawPanel(view: CheckView, close: () => void): HTMLElement {
  const box = element('aside', {
    position: 'fixed',
    left: '8px',
    right: '8px',
    bottom: 'calc(64px + env(safe-area-inset-bottom))',
    maxHeight: '40vh',
    overflow: 'auto',
    zIndex: '100000',
    background: '#fff',
    color: '#000',
    font: '13px/1.35 system-ui, sans-serif',
    borderRadius: '8px',
    boxShadow: '0 2px 12px rgba(0, 0, 0, 0.35)',
    padding: '8px 10px',
  });
  box.setAttribute('aria-label', 'Content check');
  box.dataset.previewCheck = '';
  const header = element('div', { display: 'flex', alignItems: 'flex-start', gap: '8px' });
  const summary = element('strong', { flex: '1' });
  summary.textContent = view.summary;
  const closer = element('button', {
    border: '0',
    background: 'none',
    font: 'inherit',
    fontSize: '18px',
    lineHeight: '1',
    cursor: 'pointer',
  });
  closer.type = 'button';
  closer.textContent = '×';
  closer.setAttribute('aria-label', 'Close the check');
  closer.addEventListener('click', close);
  header.append(summary, closer);
  const list = element('ul', { margin: '6px 0 0', paddingLeft: '18px' });
  for (const { level, path, message } of view.findings) {
    const item = element('li', { color: level === 'error' ? errorColour : warningColour, overflowWrap: 'anywhere' });
    item.textContent = `${level} ${path}: ${message}`;
    list.append(item);
  }
  box.append(header, list);
  return box;
}

function element<Tag extends keyof HTMLElementTagNameMap>(tag: Tag, style: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[Tag] {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  return made;
}

function follow(): void {
  new EventSource(events).addEventListener('message', (event) => show(JSON.parse((event as MessageEvent<string>).data) as CheckView));
}

const whenIdle = (task: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : setTimeout(task));
if (document.readyState === 'complete') whenIdle(follow);
else addEventListener('load', () => whenIdle(follow), { once: true });
