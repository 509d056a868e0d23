import type { CommandIo } from './command-io.ts';
import { accessToken, readServiceAccountKey, refusalOf } from './google-access.ts';
import { databaseAddress, emulatorOrigin, storageBucket } from './hosted-settings.ts';
import { PictureBucket, storageApi } from './picture-bucket.ts';

/** The whole tree of a database, and the tag of that version of it, which a conditional write names. */
export interface VersionedTree {
  readonly tree: unknown;
  readonly version: string;
}

/** What came of a conditional write: written, or refused because the database holds another version now. */
export type WriteOutcome = { readonly written: true } | { readonly written: false; readonly now: VersionedTree };

/** A write was sent, but its answer never came: whether the database applied it is not known. */
export class LostAnswerError extends Error {}

/** A database that the publish command reads the app's paths from and writes them to. */
export interface Target {
  /** What it is, local or hosted and of which project, to show before anything is written. */
  readonly name: string;
  /** The hosted project's bucket, for the pictures; a local server serves them from the content's folder. */
  readonly bucket?: PictureBucket;
  readonly hosted: boolean;
  /** The whole tree, with its version. */
  read(): Promise<VersionedTree>;
  /**
   * Puts `tree` in place of the whole tree, in one write, if the database still holds `version` when the write
   * reaches it: the database itself compares, so no other write can come in between. Throws `LostAnswerError`
   * when the write was sent and no answer came, and an error saying why when it was refused.
   */
  replaceIf(version: string, tree: unknown): Promise<WriteOutcome>;
}

/**
 * A database spoken to through the hosted database's REST API, which the local server's dev endpoint speaks too:
 * a GET with `X-Firebase-ETag: true` answers the value's ETag, a PUT with `if-match` is applied only while the
 * value still has that tag and is otherwise answered 412 with what it holds.
 */
function restDatabase(
  rootUrl: URL,
  headers: Record<string, string>,
  unreachable: (error: Error) => string,
): Pick<Target, 'read' | 'replaceIf'> {
  const versionOf = (response: Response) => {
    const etag = response.headers.get('etag');
    if (!etag) throw new Error('the database answered without the ETag it was asked for');
    return etag;
  };
  return {
    async read() {
      const response = await fetch(rootUrl, { headers: { ...headers, 'x-firebase-etag': 'true' } }).catch((error: Error) => {
        throw new Error(unreachable(error), { cause: error });
      });
      if (!response.ok) throw new Error(`reading it was refused (${await refusalOf(response)})`);
      return { tree: await response.json(), version: versionOf(response) };
    },
    async replaceIf(version, tree) {
      const init = { method: 'PUT', headers: { ...headers, 'if-match': version }, body: JSON.stringify(tree) };
      let response: Response;
      try {
        response = await fetch(rootUrl, init);
        // The body may still be cut off: only a whole answer says what became of the write.
        const text = await response.text();
        if (response.status === 412) return { written: false, now: { tree: JSON.parse(text), version: versionOf(response) } };
        if (response.ok) return { written: true };
        if (response.status < 500) throw new Error(`the write was refused (${await refusalOf(new Response(text, response))})`);
        throw new LostAnswerError(`the database answered ${response.status}`);
      } catch (error) {
        if (error instanceof LostAnswerError || !(error instanceof TypeError)) throw error;
        // A connection that was never made sent nothing; any other fault may have come after the write was sent.
        if ((error.cause as NodeJS.ErrnoException | undefined)?.code === 'ECONNREFUSED')
          throw new Error(unreachable(error), { cause: error });
        throw new LostAnswerError(unreachable(error), { cause: error });
      }
    },
  };
}

/** The local content server on `port`, through its dev endpoints. */
export function localServer(port: number): Target {
  const origin = `http://127.0.0.1:${port}`;
  return {
    name: `the local server on port ${port}`,
    hosted: false,
    ...restDatabase(
      new URL(`${origin}/dev/content/`),
      {},
      () => `no local content server answers on port ${port}; start one with npm start, or pass --port N`,
    ),
  };
}

const databaseScopes = ['https://www.googleapis.com/auth/firebase.database', 'https://www.googleapis.com/auth/userinfo.email'];
const storageScopes = ['https://www.googleapis.com/auth/devstorage.read_write'];

/**
 * The hosted database of the project whose service-account key `keyFile` is, through its REST API, with the
 * project's storage bucket when one is set. `FIREBASE_DATABASE_EMULATOR_HOST` and `FIREBASE_STORAGE_EMULATOR_HOST`
 * send the requests to a local emulator or stand-in instead, as the Firebase tools do.
 */
export async function hostedDatabase(keyFile: string, env: CommandIo['env']): Promise<Target> {
  const address = databaseAddress(env).value;
  const bucketName = storageBucket(env)?.value;
  const emulator = emulatorOrigin(env, 'FIREBASE_DATABASE_EMULATOR_HOST');
  const storageEmulator = emulatorOrigin(env, 'FIREBASE_STORAGE_EMULATOR_HOST');
  const key = await readServiceAccountKey(keyFile);
  const token = await accessToken(key, [...databaseScopes, ...(bucketName ? storageScopes : [])]);
  const rootUrl = new URL('/.json', emulator ?? address);
  // An emulator serves every database of the project at one origin and tells them apart by their name.
  if (emulator) rootUrl.searchParams.set('ns', new URL(address).hostname.split('.')[0]);
  return {
    name: `the hosted database ${address} of the project ${key.project_id}${emulator ? `, through the emulator at ${emulator}` : ''}`,
    hosted: true,
    bucket: bucketName ? new PictureBucket(bucketName, token, storageEmulator ?? storageApi) : undefined,
    ...restDatabase(
      rootUrl,
      { authorization: `Bearer ${token}` },
      (error) => `the database at ${address} cannot be reached: ${error.message}`,
    ),
  };
}
