import { iconFileName, iconSetFolder } from '../content/icon-name.ts';
import type { RawAnswer } from '../content/content-source.ts';
import { firebaseSource } from '../content/firebase-source.ts';
import { warmId, type FromWorker, type ToWorker, type WorkerStart } from './worker-protocol.ts';

/**
 * The database client in a worker of its own: it connects, asks and takes in the answers on its own thread while
 * the page builds the screen, and hands the page each answer as plain data.
 */
const scope = self as unknown as {
  readonly name: string;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
};
const { settings, warm } = JSON.parse(scope.name) as WorkerStart;
const source = firebaseSource(settings);
warm.forEach((read, index) => {
  let first = true;
  source.listen(read, (answer) => {
    scope.postMessage({ id: warmId(index), answer });
    if (first) void fetchIconDrawings(answer).then((iconDrawings) => scope.postMessage({ id: warmId(index), iconDrawings }));
    first = false;
  });
});
scope.onmessage = ({ data }) => {
  if ('page' in data) return source.pageChanged(data.page);
  const { id, read } = data;
  source.listen(read, (answer) => scope.postMessage({ id, answer }));
};

/**
 * The pictures of the icons that a first list's records name, from the app's own copy of the icon set: with them
 * the page draws the first rows' icons with the rows, instead of fetching each as it is drawn.
 */
async function fetchIconDrawings(answer: RawAnswer): Promise<Record<string, string>> {
  if (!('children' in answer)) return {};
  const names = new Set(answer.children.map(({ value }) => iconFileName((value as { icon?: unknown } | null)?.icon)));
  const drawings: Record<string, string> = {};
  await Promise.all(
    [...names].map(async (name) => {
      if (name === undefined) return;
      const drawing = await fetchDrawing(new URL(`${iconSetFolder}svg/${name}.svg`, location.href));
      if (drawing !== undefined) drawings[name] = drawing;
    }),
  );
  return drawings;
}

async function fetchDrawing(address: URL): Promise<string | undefined> {
  try {
    const response = await fetch(address);
    const text = response.ok ? await response.text() : '';
    // The icon element takes these pictures as they are, as it takes the ones that come with the app; one that
    // is not a plain drawing is left for the element to fetch and clean itself.
    return /^\s*<svg[\s>]/.test(text) && !/<script|\son[a-z]+\s*=/i.test(text) ? text.trim() : undefined;
  } catch {
    return undefined;
  }
}
