import type { FirebaseApp } from 'firebase/app';
import { getDatabase, onValue, orderByChild, query, ref, type Database, type DataSnapshot } from 'firebase/database';
import { LiveValue, type Live } from './live-value.ts';

/**
 * Read-only, anonymous access to the content tree. Each live list or object listens from the moment it is made and
 * keeps the latest value, so a view that comes back on screen draws the current value at once. A path that cannot
 * be read (no connection, refused by the rules) simply never delivers: nothing is shown and nothing is reported.
 */
export class ContentStore {
  private readonly database: Database;

  constructor(app: FirebaseApp) {
    this.database = getDatabase(app);
  }

  /** The children of `path`, each read by `read`, in ascending order of their field `orderField` as the database orders it. */
  liveList<T>(path: string, orderField: string, read: (raw: unknown) => T): Live<readonly T[]> {
    const live = new LiveValue<readonly T[]>();
    onValue(
      query(ref(this.database, path), orderByChild(orderField)),
      (snapshot) => live.publish(childrenOf(snapshot, read)),
      ignoreRefusal,
    );
    return live;
  }

  /** The record at `path`, read by `read`; undefined while the path holds no record, as before the first value. */
  liveObject<T>(path: string, read: (raw: unknown) => T): Live<T | undefined> {
    const live = new LiveValue<T | undefined>();
    onValue(ref(this.database, path), (snapshot) => live.publish(snapshot.exists() ? read(snapshot.val()) : undefined), ignoreRefusal);
    return live;
  }
}

function childrenOf<T>(snapshot: DataSnapshot, read: (raw: unknown) => T): T[] {
  const children: T[] = [];
  snapshot.forEach((child) => {
    children.push(read(child.val()));
  });
  return children;
}

// A refused read shows as an empty screen, as the hosted database's failures do; the callback keeps the client
// from logging it as a warning.
function ignoreRefusal(): void {}
