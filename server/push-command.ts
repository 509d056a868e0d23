import { parseArgs } from 'node:util';
import { writeLine, type CommandIo } from './command-io.ts';
import { accessToken, readServiceAccountKey, refusalOf } from './google-access.ts';
import { broadcastTopic } from '../src/shared/app-and-server.ts';

const usage = 'usage: npm run push -- "message text" [--dry-run] [--port N]';

/** The title of the notification on a phone whose app is closed. */
const notificationTitle = 'Wendaro week';

/** The hosted messaging service; FCM_ENDPOINT points elsewhere, at a stand-in of it. */
const messagingService = 'https://fcm.googleapis.com';

/** The body of a send request of the messaging service's HTTP v1 API for a broadcast of `text`. */
function broadcastRequest(text: string, dryRun: boolean) {
  const message = { topic: broadcastTopic, notification: { title: notificationTitle, body: text }, data: { message: text } };
  return dryRun ? { validate_only: true, message } : { message };
}

/**
 * Sends a push message to every copy of the app: `npm run push -- "text"`. Without credentials it goes to the local
 * content server; with GOOGLE_APPLICATION_CREDENTIALS naming the organisers' service-account key file, it goes to
 * the hosted messaging service of that key's project. `--dry-run` has the service check the message and send
 * nothing.
 *
 * The message carries a notification, so a phone whose app is closed shows it (a tap opens the app with the
 * message marked as tapped), and the same text as the data field `message`, which an open app shows in an alert.
 *
 * Answers the exit status: 0 once sent (or found valid), 1 when not.
 */
export async function runPush(io: CommandIo): Promise<number> {
  try {
    await push(io);
    return 0;
  } catch (caught) {
    const error = caught as NodeJS.ErrnoException;
    writeLine(io.errorOutput, `Not sent: ${error.message}`);
    if (error instanceof UsageError || error.code?.startsWith('ERR_PARSE_ARGS')) writeLine(io.errorOutput, usage);
    return 1;
  }
}

async function push({ args, env, output }: CommandIo): Promise<void> {
  const { values, positionals } = parseArgs({
    args: [...args],
    allowPositionals: true,
    options: { port: { type: 'string', default: '8100' }, 'dry-run': { type: 'boolean', default: false } },
  });
  if (positionals.length !== 1 || positionals[0] === '') throw new UsageError('give the message text as one argument');
  const dryRun = values['dry-run'];
  const body = broadcastRequest(positionals[0], dryRun);

  const keyFile = env.GOOGLE_APPLICATION_CREDENTIALS;
  const response = keyFile
    ? await sendToCloud(body, keyFile, env.FCM_ENDPOINT ?? messagingService)
    : await sendToLocal(body, Number(values.port));
  if (!response.ok) throw new Error(`the message was refused (${await refusalOf(response)})`);
  const answer = (await response.text()).trim();
  if (!keyFile) writeLine(output, answer);
  else
    writeLine(
      output,
      dryRun ? 'valid: the messaging service would send it' : `sent: ${(JSON.parse(answer) as { name?: string }).name ?? answer}`,
    );
}

function sendToLocal(body: object, port: number): Promise<Response> {
  return fetch(`http://127.0.0.1:${port}/dev/push`, { method: 'POST', body: JSON.stringify(body) }).catch(() => {
    throw new Error(`no local content server answers on port ${port}; start one with npm start, or pass --port N`);
  });
}

async function sendToCloud(body: object, keyFile: string, endpoint: string): Promise<Response> {
  const key = await readServiceAccountKey(keyFile);
  const token = await accessToken(key, ['https://www.googleapis.com/auth/firebase.messaging']);
  const address = `${endpoint}/v1/projects/${encodeURIComponent(key.project_id)}/messages:send`;
  return fetch(address, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).catch((error: Error) => {
    throw new Error(`the messaging service at ${endpoint} cannot be reached: ${error.message}`);
  });
}

class UsageError extends Error {}
