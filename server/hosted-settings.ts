import { loadEnv } from 'vite';
import { databaseAddressProblem } from '../src/content/cloud-settings.ts';
import type { CommandIo } from './command-io.ts';

/** A setting of the hosted project, and the variable it came from, so that a mistake in it can be named. */
export interface Setting {
  readonly value: string;
  readonly variable: string;
}

type Env = CommandIo['env'];

/** The build's settings in `.env.local` (and `.env`), which the commands fall back on. */
function buildSettings(): Record<string, string> {
  return loadEnv('production', process.cwd(), 'VITE_');
}

/** The setting in the environment's `variable`, or else in the build's `buildVariable`. */
function settingOf(env: Env, variable: string, buildVariable: string): Setting | undefined {
  if (env[variable]) return { value: env[variable], variable };
  const built = buildSettings()[buildVariable];
  return built ? { value: built, variable: `${buildVariable} in .env.local` } : undefined;
}

/** The address of the hosted database to publish to, checked: https, a database host, no path. */
export function databaseAddress(env: Env): Setting {
  const setting = settingOf(env, 'FIREBASE_DATABASE_URL', 'VITE_FIREBASE_DATABASE_URL');
  if (!setting) throw new Error('set FIREBASE_DATABASE_URL (or VITE_FIREBASE_DATABASE_URL in .env.local) to the database to publish to');
  const problem = databaseAddressProblem(setting.value);
  if (problem) throw new Error(`${setting.variable} "${setting.value}" ${problem}`);
  return { ...setting, value: new URL(setting.value).origin };
}

/** A Cloud Storage bucket's name, as the Firebase console shows it (`wendaro-week.firebasestorage.app`). */
const bucketName = /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/;

/** The project's Cloud Storage bucket, where the pictures go; undefined when none is set. */
export function storageBucket(env: Env): Setting | undefined {
  const setting = settingOf(env, 'FIREBASE_STORAGE_BUCKET', 'VITE_FIREBASE_STORAGE_BUCKET');
  if (setting && !bucketName.test(setting.value))
    throw new Error(
      `${setting.variable} "${setting.value}" is not a bucket's name, as wendaro-week.firebasestorage.app (no gs:// and no path)`,
    );
  return setting;
}

/**
 * The origin of a local emulator or stand-in that takes a hosted service's requests instead, as the Firebase
 * tools name them: `FIREBASE_DATABASE_EMULATOR_HOST=127.0.0.1:9000`. Undefined when the variable is not set.
 */
export function emulatorOrigin(
  env: Env,
  variable: 'FIREBASE_DATABASE_EMULATOR_HOST' | 'FIREBASE_STORAGE_EMULATOR_HOST',
): string | undefined {
  const host = env[variable];
  if (!host) return undefined;
  if (!/^(\[[0-9a-f:]+\]|[\w.-]+):\d{1,5}$/i.test(host)) throw new Error(`${variable} "${host}" is not a host and port, as 127.0.0.1:9000`);
  return `http://${host}`;
}
