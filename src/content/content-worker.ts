import { firebaseSource } from './firebase-source.ts';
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
warm.forEach((read, index) => source.listen(read, (answer) => scope.postMessage({ id: warmId(index), answer })));
scope.onmessage = ({ data }) => source.listen(data.read, (answer) => scope.postMessage({ id: data.id, answer }));
