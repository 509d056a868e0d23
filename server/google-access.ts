import { createPrivateKey } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { JWT } from 'google-auth-library';

/** The fields of a service-account key file that the organisers' tools use. */
export interface ServiceAccountKey {
  readonly client_email: string;
  readonly private_key: string;
  readonly project_id: string;
  /** Google's token endpoint, or a stand-in's. */
  readonly token_uri?: string;
}

const googleTokenUri = 'https://oauth2.googleapis.com/token';

/**
 * Reads the key file that GOOGLE_APPLICATION_CREDENTIALS names, and says plainly what is wrong with one that is
 * not a service-account key or is cut short. Nothing of the key itself is ever written out.
 */
export async function readServiceAccountKey(file: string): Promise<ServiceAccountKey> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    throw new Error(`cannot read the service-account key ${file}: ${(error as Error).message}`, { cause: error });
  }
  let key: Partial<ServiceAccountKey> & { type?: unknown; project_info?: unknown };
  try {
    key = JSON.parse(text) as typeof key;
  } catch {
    throw new Error(`${file} is cut short or is not a key file: it is not whole JSON; download the key again`);
  }
  if (key === null || typeof key !== 'object') throw new Error(`${file} is not a service-account key`);
  if (key.project_info !== undefined)
    throw new Error(`${file} is the Android app's google-services.json, not a service-account key (Project settings, Service accounts)`);
  if (key.type !== 'service_account')
    throw new Error(`${file} is not a service-account key: its type is ${JSON.stringify(key.type ?? 'missing')}, not "service_account"`);
  for (const field of ['client_email', 'private_key', 'project_id'] as const) {
    if (typeof key[field] !== 'string' || key[field] === '')
      throw new Error(`${file} is not a whole service-account key: it has no ${field}; download the key again`);
  }
  try {
    createPrivateKey(key.private_key!);
  } catch {
    throw new Error(`${file} is not a whole service-account key: its private_key is cut short or damaged; download the key again`);
  }
  return key as ServiceAccountKey;
}

/**
 * A short-lived access token for `scopes`, signed for with the key through Google's auth library. The library
 * always asks Google's token endpoint; a key that names another one (a test's or an emulator's stand-in) is
 * answered there instead.
 */
export async function accessToken(key: ServiceAccountKey, scopes: readonly string[]): Promise<string> {
  const client = new JWT({ email: key.client_email, key: key.private_key, scopes: [...scopes] });
  const tokenUri = key.token_uri;
  if (tokenUri && tokenUri !== googleTokenUri) {
    client.transporter.interceptors.request.add({
      resolved: async (request) => {
        if (request.url.href === googleTokenUri) request.url = new URL(tokenUri);
        return request;
      },
    });
  }
  try {
    const { token } = await client.getAccessToken();
    if (!token) throw new Error('no token came back');
    return token;
  } catch (error) {
    throw new Error(`the service account ${key.client_email} was refused a token: ${(error as Error).message.split('\n')[0]}`, {
      cause: error,
    });
  }
}

/** The message of a refused Google API call: its status and what the service said, on one line. */
export async function refusalOf(response: Response): Promise<string> {
  const text = await response.text();
  try {
    const { error } = JSON.parse(text) as { error?: { status?: string; message?: string } | string };
    if (typeof error === 'string') return `${response.status}: ${error}`;
    if (error) return `${response.status} ${error.status ?? ''}: ${error.message ?? ''}`.replace(' :', ':');
  } catch {
    // Not JSON: the text as it came.
  }
  return `${response.status}: ${text.trim().split('\n')[0]}`;
}
