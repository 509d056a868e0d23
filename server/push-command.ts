import { givenPath, writeLine, type CommandIo } from './command-io.ts';
import { portNumber, readArguments, runCommand, UsageError } from './command-options.ts';
import { accessToken, readServiceAccountKey, refusalOf } from './google-access.ts';
import { broadcastTopic } from '../src/shared/app-and-server.ts';

const form = {
  usage: 'usage: npm run push -- "message text" [--dry-run] [--port N]',
  options: { port: { type: 'string', default: '8100' }, 'dry-run': { type: 'boolean', default: false } },
  help: {
    summary:
      'Sends a message to every copy of the app: without a key to the local server, whose open copies show it in an alert; with GOOGLE_APPLICATION_CREDENTIALS through Firebase Cloud Messaging, as a notification a closed app shows and an alert in an open one. About 2,000 bytes at most.',
    options: {
      'dry-run': ['--dry-run', 'have the service check the message and send it to nobody'],
      port: ['--port N', 'the local server on port N (8100 if not given)'],
    },
    environment: {
      GOOGLE_APPLICATION_CREDENTIALS: "the organisers' service-account key file: send through the hosted messaging service",
    },
    examples: ['npm run push -- "The opening party starts at 21:00"', 'npm run push -- "The opening party starts at 21:00" --dry-run'],
  },
} as const;

/** The title of the notification on a phone whose app is closed. */
const notificationTitle = 'Wendaro week';

/** The hosted messaging service; FCM_ENDPOINT points elsewhere, at a stand-in of it. */
const messagingService = 'https://fcm.googleapis.com';

/** The most a message's notification and data may hold together, in bytes, as the messaging service documents. */
export const maxPayloadBytes = 4096;

/** The body of a send request of the messaging service's HTTP v1 API for a broadcast of `text`. */
function broadcastRequest(text: string, dryRun: boolean) {
  const message = { topic: broadcastTopic, notification: { title: notificationTitle, body: text }, data: { message: text } };
  return dryRun ? { validate_only: true, message } : { message };
}

/** The bytes of the payload that the messaging service counts: the notification and the data. */
function payloadBytes(text: string): number {
  const { notification, data } = broadcastRequest(text, false).message;
  return Buffer.byteLength(JSON.stringify({ notification, data }));
}

/**
 * Sends a push message to every copy of the app: `npm run push -- "text"`. Without credentials it goes to the local
 * content server; with GOOGLE_APPLICATION_CREDENTIALS naming the organisers' service-account key file, it goes to
 * the hosted messaging service of that key's project. `--dry-run` has the service check the message and send
 * nothing. A message over the service's payload limit is refused before it is sent, locally too, so that what
 * passes here passes there.
 *
 * The message carries a notification, so a phone whose app is closed shows it (a tap opens the app with the
 * message marked as tapped), and the same text as the data field `message`, which an open app shows in an alert.
 *
 * Answers the exit status: 0 once sent (or found valid), 1 when not.
 */
export function runPush(io: CommandIo): Promise<number> {
  return runCommand(io, form.usage, 'Not sent', async () => {
    const parsed = readArguments(io, form);
    if (!parsed) return;
    const { values, positionals } = parsed;
    if (positionals.length !== 1) throw new UsageError('give the message text as one argument');
    if (positionals[0].trim() === '') throw new UsageError('the message holds no text: a phone would show a blank alert');
    const [text, dryRun] = [positionals[0], values['dry-run']];
    const size = payloadBytes(text);
    if (size > maxPayloadBytes) {
      const overhead = payloadBytes('');
      throw new Error(
        `the message is too long: the messaging service takes ${maxPayloadBytes.toLocaleString('en')} bytes of notification and data, and its text goes in both, so it may be ${Math.floor((maxPayloadBytes - overhead) / 2).toLocaleString('en')} bytes long; it is ${Buffer.byteLength(text).toLocaleString('en')}`,
      );
    }
    const body = broadcastRequest(text, dryRun);
    const keyFile = io.env.GOOGLE_APPLICATION_CREDENTIALS;
    const response = keyFile
      ? await sendToCloud(body, givenPath(io.env, keyFile), io.env.FCM_ENDPOINT ?? messagingService)
      : await sendToLocal(body, portNumber(values.port));
    if (!response.ok) throw new Error(`the message was refused (${await refusalOf(response)})`);
    const answer = (await response.text()).trim();
    if (!keyFile) writeLine(io.output, answer);
    else
      writeLine(
        io.output,
        dryRun ? 'valid: the messaging service would send it' : `sent: ${(JSON.parse(answer) as { name?: string }).name ?? answer}`,
      );
  });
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
