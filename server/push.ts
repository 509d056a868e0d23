import { createSign } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';

/**
 * Sends a push message to every copy of the app: `npm run push -- "text"`. Without credentials it goes to the local
 * content server; with GOOGLE_APPLICATION_CREDENTIALS naming the organisers' service-account key file, it goes to
 * the hosted messaging service of that key's project. The body is the same in both cases.
 */
const usage = 'usage: npm run push -- "message text" [--port N]';

interface ServiceAccount {
  client_email: string;
  private_key: string;
  project_id: string;
  token_uri?: string;
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({ allowPositionals: true, options: { port: { type: 'string', default: '8100' } } });
  if (positionals.length !== 1 || positionals[0] === '') throw new UsageError('give the message text as one argument');
  const body = { message: { topic: 'all', data: { message: positionals[0] } } };

  const keyFile = process.env.GOOGLE_APPLICATION_CREDENTIALS;
  const response = keyFile ? await sendToCloud(body, keyFile) : await sendToLocal(body, Number(values.port));
  const answer = (await response.text()).trim();
  if (!response.ok) throw new Error(`the message was refused (${response.status}): ${answer}`);
  console.log(keyFile ? `sent: ${answer}` : answer);
}

function sendToLocal(body: object, port: number): Promise<Response> {
  return fetch(`http://127.0.0.1:${port}/dev/push`, { method: 'POST', body: JSON.stringify(body) }).catch(() => {
    throw new Error(`no local content server answers on port ${port}; start one with npm start, or pass --port N`);
  });
}

async function sendToCloud(body: object, keyFile: string): Promise<Response> {
  const account = JSON.parse(await readFile(keyFile, 'utf8')) as ServiceAccount;
  const accessToken = await fetchAccessToken(account);
  return fetch(`https://fcm.googleapis.com/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`, {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Trades a signed service-account assertion for a short-lived access token to the messaging service. */
async function fetchAccessToken(account: ServiceAccount): Promise<string> {
  const tokenUri = account.token_uri ?? 'https://oauth2.googleapis.com/token';
  const now = Math.floor(Date.now() / 1000);
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  const unsigned = `${encode({ alg: 'RS256', typ: 'JWT' })}.${encode({
    iss: account.client_email,
    scope: 'https://www.googleapis.com/auth/firebase.messaging',
    aud: tokenUri,
    iat: now,
    exp: now + 600,
  })}`;
  const signature = createSign('RSA-SHA256').update(unsigned).sign(account.private_key, 'base64url');
  const response = await fetch(tokenUri, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion: `${unsigned}.${signature}` }),
  });
  if (!response.ok) throw new Error(`the service account was refused (${response.status})`);
  return ((await response.json()) as { access_token: string }).access_token;
}

class UsageError extends Error {}

main().catch((error: Error) => {
  console.error(`Not sent: ${error.message}`);
  if (error instanceof UsageError || (error as NodeJS.ErrnoException).code?.startsWith('ERR_PARSE_ARGS')) console.error(usage);
  process.exit(1);
});
