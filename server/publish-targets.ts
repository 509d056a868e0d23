import type { CommandIo } from './command-io.ts';
import { accessToken, readServiceAccountKey, refusalOf } from './google-access.ts';
import { databaseAddress, emulatorOrigin, storageBucket } from './hosted-settings.ts';
import { PictureBucket, storageApi } from './picture-bucket.ts';

/** A database that the publish command reads the app's paths from and writes them to. */
export interface Target {
  /** What it is, local or hosted and of which project, to show before anything is written. */
  readonly name: string;
  /** The hosted project's bucket, for the pictures; a local server serves them from the content's folder. */
  readonly bucket?: PictureBucket;
  readonly hosted: boolean;
  read(path: string): Promise<unknown>;
  /** Sets every path of `values` to its value (null removes it) in one write: all of them, or none. */
  update(values: Record<string, unknown>): Promise<void>;
}

/** The local content server on `port`, through its dev endpoints. */
export function localServer(port: number): Target {
  const origin = `http://127.0.0.1:${port}`;
  const send = async (method: string, path: string, body?: string) => {
    const response = await fetch(`${origin}/dev/content/${path}`, { method, body }).catch(() => {
      throw new Error(`no local content server answers on port ${port}; start one with npm start, or pass --port N`);
    });
    if (!response.ok) throw new Error(`refused with ${response.status}: ${(await response.text()).trim()}`);
    return response;
  };
  return {
    name: `the local server on port ${port}`,
    hosted: false,
    read: async (path) => (await send('GET', path)).json(),
    update: async (values) => void (await send('PATCH', '', JSON.stringify(values))),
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
  // An emulator serves every database of the project at one origin and tells them apart by their name.
  const namespace = new URL(address).hostname.split('.')[0];
  const urlOf = (path: string) => {
    const url = new URL(`${path.split('/').map(encodeURIComponent).join('/')}.json`, `${emulator ?? address}/`);
    if (emulator) url.searchParams.set('ns', namespace);
    return url;
  };
  const send = async (method: string, path: string, body?: string) => {
    const response = await fetch(urlOf(path), { method, body, headers: { authorization: `Bearer ${token}` } }).catch((error: Error) => {
      throw new Error(`the database at ${address} cannot be reached: ${error.message}`);
    });
    if (!response.ok) throw new Error(`refused (${await refusalOf(response)})`);
    return response;
  };
  return {
    name: `the hosted database ${address} of the project ${key.project_id}${emulator ? `, through the emulator at ${emulator}` : ''}`,
    hosted: true,
    bucket: bucketName ? new PictureBucket(bucketName, token, storageEmulator ?? storageApi) : undefined,
    read: async (path) => (await send('GET', path)).json(),
    update: async (values) => void (await send('PATCH', '', JSON.stringify(values))),
  };
}
