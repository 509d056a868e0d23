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
warm.forEach((read, index) => {
  let first = true;
  source.listen(read, (answer) => {
    scope.postMessage({ id: warmId(index), answer });
    if (first) void iconDrawingsOf(answer).then((iconDrawings) => scope.postMessage({ id: warmId(index), iconDrawings }));
    first = false;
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
