import { initializeApp, type FirebaseApp } from 'firebase/app';
import type { CloudSettings } from './cloud-settings.ts';
import { getDatabase, goOffline, goOnline, onValue, orderByChild, query, ref, type Database, type DataSnapshot } from 'firebase/database';
import type { ContentRead, ContentSource, PageEvent, RawAnswer, RawChildren } from './content-source.ts';
import { answersAt, Reconnection } from '../connection/reconnection.ts';

/** The database client's reads, anonymous and read-only, with the settings the app was built with. */
export class FirebaseSource implements ContentSource {
  private readonly database: Database;
  private reconnection: Reconnection | undefined;

  constructor(app: FirebaseApp) {
    this.database = getDatabase(app);
  }

  /** Tries again within seconds after the connection is lost, as the page tells what happens to it. */
  keepReconnecting(): this {
    const database = this.database;
    this.reconnection ??= new Reconnection(
      {
        onConnection: (changed) => onValue(ref(database, '.info/connected'), (snapshot) => changed(snapshot.val() === true)),
        pause: () => goOffline(database),
        resume: () => goOnline(database),
      },
      () => answersAt(database.app.options.databaseURL ?? ''),
      () => navigator.onLine,
    );
    return this;
  }

  pageChanged(event: PageEvent): void {
    this.reconnection?.pageChanged(event);
  }

  listen({ path, orderField }: ContentRead, answer: (answer: RawAnswer) => void): void {
    const place = ref(this.database, path);
    onValue(
      orderField === undefined ? place : query(place, orderByChild(orderField)),
      (snapshot) =>
        answer(orderField === undefined ? { exists: snapshot.exists(), value: snapshot.val() } : { children: childrenOf(snapshot) }),
      // A refused read shows as an empty screen, as the hosted database's failures do; a callback for it keeps
      // the client from logging it as a warning.
      () => answer({ refused: true }),
    );
  }
}

/** The app's database client, built from the cloud settings. */
export function firebaseSource(settings: CloudSettings): FirebaseSource {
  return new FirebaseSource(initializeApp(settings)).keepReconnecting();
}

function childrenOf(snapshot: DataSnapshot): RawChildren {
  const children: { key: string; value: unknown }[] = [];
  snapshot.forEach((child) => {
    children.push({ key: child.key, value: child.val() });
  });
  return children;
}
