import { firebaseSource, type FirebaseSource } from './firebase-source.ts';
import { warmId, type FromWorker, type ToWorker } from './worker-protocol.ts';

/**
 * The database client in a worker of its own: it connects, asks and takes in the answers on its own thread while
 * the page builds the screen, and hands the page each answer as plain data.
 */
const scope = self as unknown as { onmessage: ((event: MessageEvent<ToWorker>) => void) | null; postMessage(message: FromWorker): void };
let source: FirebaseSource | undefined;

scope.onmessage = ({ data }) => {
  if ('settings' in data) {
    source = firebaseSource(data.settings);
    data.warm.forEach((read, index) => source!.listen(read, (answer) => scope.postMessage({ id: warmId(index), answer })));
  } else source?.listen(data.read, (answer) => scope.postMessage({ id: data.id, answer }));
};
