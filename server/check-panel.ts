import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { transformWithOxc } from 'vite';
import type { CheckResult, Finding } from './content-check.ts';
import { formatFindings } from './content-check.ts';

/** Where the panel's module is served; its findings come from `events` beside it. */
const panelPath = '/dev/check/panel.js';
const eventsPath = '/dev/check/events';
const panelSource = new URL('./check-panel-page.ts', import.meta.url);

/** What the panel shows: the check's summary line and its findings. */
export interface CheckView {
  readonly summary: string;
  readonly findings: readonly Finding[];
}

/** The panel's view of a check of `file`. */
export function checkView(file: string, result: CheckResult): CheckView {
  return { summary: formatFindings(file, result)[0], findings: result.findings };
}

/** The panel's view of a file that could not be read: the preview shows what it read last. */
export function refusalView(file: string, error: Error): CheckView {
  return {
    summary: `${file} could not be read; the preview shows the content it read last`,
    findings: [{ level: 'error', path: '/', message: error.message }],
  };
}

/** The element that brings the panel into the app's page, after the app: a module of its own, never inline. */
export const checkPanelTag = `<script type="module" async fetchpriority="low" src="${panelPath}"></script>`;

/**
 * The preview's check panel on the server's side: its module, and a stream of the latest check (server-sent
 * events) that every open page follows, so each save shows at once.
 */
export class CheckPanel {
  private view: CheckView = { summary: '', findings: [] };
  private readonly pages = new Set<ServerResponse>();
  private script: Promise<string> | undefined;

  /** Shows `view` on every open page, and on every page opened from now on. */
  publish(view: CheckView): void {
    this.view = view;
    for (const page of this.pages) page.write(event(view));
  }

  /** True for the requests this panel answers. */
  handles(path: string): boolean {
    return path === panelPath || path === eventsPath;
  }

  /** Answers a request for the panel's module or its stream. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (url.pathname === panelPath) {
      this.script ??= readFile(panelSource, 'utf8').then(async (source) => (await transformWithOxc(source, panelSource.pathname)).code);
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' }).end(await this.script);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    res.write(event(this.view));
    this.pages.add(res);
    req.once('close', () => this.pages.delete(res));
  }
}

function event(view: CheckView): string {
  return `data: ${JSON.stringify(view)}\n\n`;
}
