import { initializeApp, type FirebaseApp } from 'firebase/app';
import type { CloudSettings } from './cloud-settings.ts';
import { getDatabase, onValue, orderByChild, query, ref, type Database, type DataSnapshot } from 'firebase/database';
import type { ContentRead, ContentSource, RawAnswer, RawChildren } from './content-source.ts';

/** The database client's reads, anonymous and read-only, with the settings the app was built with. */
export class FirebaseSource implements ContentSource {
  private readonly database: Database;

  constructor(app: FirebaseApp) {
    this.database = getDatabase(app);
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

/** The database client built from the cloud settings. */
export function firebaseSource(settings: CloudSettings): FirebaseSource {
  return new FirebaseSource(initializeApp(settings));
}

function childrenOf(snapshot: DataSnapshot): RawChildren {
  const children: { key: string; value: unknown }[] = [];
  snapshot.forEach((child) => {
    children.push({ key: child.key, value: child.val() });
  });
  return children;
}
