import type { FirebaseApp } from 'firebase/app';
import { getDatabase, onValue, orderByChild, query, ref, type Database, type DataSnapshot } from 'firebase/database';
import { LiveValue, type Live } from './live-value.ts';

/**
 * A record of a list with the key it is stored under: the one thing that stays when records are added, moved or
 * removed around it, so a row drawn for it stays with it.
 */
export type Keyed<T> = T & { readonly key: string };

/**
 * Read-only, anonymous access to the content tree. Each live list or object listens from the moment it is made and
 * keeps the latest value, so a view that comes back on screen draws the current value at once. A path that cannot
 * be read (no connection, refused by the rules) simply never delivers: nothing is shown and nothing is reported.
 */
export class ContentStore {
  private readonly database: Database;
  private answered: () => void = () => {};
  /** Settles when the database first answers a read of this store, with a value or a refusal. */
  readonly firstAnswer = new Promise<void>((resolve) => (this.answered = resolve));

  constructor(app: FirebaseApp) {
    this.database = getDatabase(app);
  }

  /**
   * The children of `path`, each read by `read` and carrying its database key, in ascending order of their field
   * `orderField` as the database orders it.
   */
  liveList<T extends object>(path: string, orderField: string, read: (raw: unknown) => T): Live<readonly Keyed<T>[]> {
    const live = new LiveValue<readonly Keyed<T>[]>();
    onValue(
      query(ref(this.database, path), orderByChild(orderField)),
      (snapshot) => {
        this.answered();
        live.publish(childrenOf(snapshot, read));
      },
      // A refused read shows as an empty screen, as the hosted database's failures do; a callback for it keeps
      // the client from logging it as a warning.
      () => this.answered(),
    );
    return live;
  }

  /** The record at `path`, read by `read`; undefined while the path holds no record, as before the first value. */
  liveObject<T>(path: string, read: (raw: unknown) => T): Live<T | undefined> {
    const live = new LiveValue<T | undefined>();
    onValue(
      ref(this.database, path),
      (snapshot) => {
        this.answered();
        live.publish(snapshot.exists() ? read(snapshot.val()) : undefined);
      },
      () => this.answered(),
    );
    return live;
  }
}

function childrenOf<T extends object>(snapshot: DataSnapshot, read: (raw: unknown) => T): Keyed<T>[] {
  const children: Keyed<T>[] = [];
  snapshot.forEach((child) => {
    children.push({ ...read(child.val()), key: child.key });
  });
  return children;
}
