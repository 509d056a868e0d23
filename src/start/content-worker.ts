import type { RawAnswer } from '../content/content-source.ts';
import { firebaseSource } from '../content/firebase-source.ts';
import { fetchIconDrawings } from './icon-drawings.ts';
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
/** The longest a first list waits for the pictures of its icons, which come before it so its rows are drawn with them. */
const iconsAwaitedMs = 2000;
warm.forEach((read, index) => {
  const id = warmId(index);
  // Each answer is handed on after the ones before it; the first once its icons' pictures are in, or given up on.
  let handed = Promise.resolve();
  let first = true;
  source.listen(read, (answer) => {
    if (first) {
      const icons = iconDrawingsOf(answer).then((iconDrawings) => scope.postMessage({ id, iconDrawings }));
      handed = Promise.race([icons, new Promise((resolve) => setTimeout(resolve, iconsAwaitedMs))]).then(() => {});
      first = false;
    }
    handed = handed.then(() => scope.postMessage({ id, answer }));
  });
});
scope.onmessage = ({ data }) => {
  if ('page' in data) return source.pageChanged(data.page);
  const { id, read } = data;
  source.listen(read, (answer) => scope.postMessage({ id, answer }));
};

/**
 * The pictures of the icons that a first list's records name: with them the page draws the first rows' icons with
 * the rows, instead of fetching each as it is drawn.
 */
function iconDrawingsOf(answer: RawAnswer): Promise<Record<string, string>> {
  if (!('children' in answer)) return Promise.resolve({});
  return fetchIconDrawings(
    answer.children.map(({ value }) => (value as { icon?: unknown } | null)?.icon),
    location.href,
  );
}
