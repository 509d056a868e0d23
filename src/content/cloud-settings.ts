/** The connection settings of the organisers' database project, handed whole to the database client. */
export interface CloudSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
}

/** The build's environment variables that carry the settings. */
export interface CloudEnvironment {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
}

/** The database namespace of a local build; the local server serves one tree whatever the name. */
const localNamespace = 'wendaro-local';

/**
 * The settings fixed at build time. A build without a database address is a local build: it reads the database
 * served at its own origin by the local content server. That address is a WebSocket one, which keeps the client
 * on WebSockets: the local server speaks no long polling, and a client that once fell back to it would remember
 * that and never reconnect.
 */
export function cloudSettingsFrom(env: CloudEnvironment, origin: string): CloudSettings {
  return {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? '',
    databaseURL: env.VITE_FIREBASE_DATABASE_URL || `${origin.replace(/^http/, 'ws')}/?ns=${localNamespace}`,
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? localNamespace,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
  };
}

/** The variables that carry the six settings, in the order of `.env.example`. */
export const settingVariables = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_DATABASE_URL',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
] as const satisfies readonly (keyof CloudEnvironment)[];

/**
 * What is wrong with the build's cloud settings, one sentence each; nothing for a local build (none of them set)
 * or a sound cloud build (all six, with a hosted database's address). The database client refuses a wrong
 * address only when the app starts, on the phone, so the build refuses it first.
 */
export function cloudSettingsProblems(env: CloudEnvironment): string[] {
  const missing = settingVariables.filter((name) => !env[name]);
  if (missing.length === settingVariables.length) return [];
  const problems: string[] = [];
  if (missing.length > 0) {
    problems.push(
      `${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set, but the other cloud settings are: set all six (see .env.example), or none for a local build.`,
    );
  }
  const address = env.VITE_FIREBASE_DATABASE_URL;
  const addressProblem = address ? databaseAddressProblem(address) : undefined;
  if (addressProblem) problems.push(`VITE_FIREBASE_DATABASE_URL "${address}" ${addressProblem}.`);
  return problems;
}

/** The hosts of the hosted Realtime Database: the first region's, and every other region's. */
const databaseHosts = /^[a-z0-9-]+\.(firebaseio\.com|[a-z0-9-]+\.firebasedatabase\.app)$/;

/**
 * What is wrong with `address` as the address of a hosted database, or undefined when nothing is: it must be the
 * https address of a database host, as the Firebase console shows it, with no path (a path would put every
 * write under it).
 */
export function databaseAddressProblem(address: string): string | undefined {
  if (address.trim() !== address) return 'has spaces around it';
  if (!URL.canParse(address)) return 'is not a web address';
  const url = new URL(address);
  if (url.protocol !== 'https:') return 'must begin with https://';
  if (!databaseHosts.test(url.hostname)) return 'names no database host (NAME.firebaseio.com or NAME.REGION.firebasedatabase.app)';
  if (url.pathname !== '/' || url.search || url.hash || url.port || url.username)
    return 'must be the database host alone, with no path, port or query';
  return undefined;
}
