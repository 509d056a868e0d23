import { generateKeyPairSync, verify } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

/** A request the stand-in took, with its bearer token. */
export interface TakenRequest {
  readonly method: string;
  readonly path: string;
  readonly token: string | undefined;
  readonly body: unknown;
}

/**
 * A local stand-in for Google's token endpoint and for the APIs the organisers' tools call: it hands an access
 * token for a correctly signed service-account assertion, then answers every other request with `answer`.
 */
export async function startGoogleStandIn(folder: string, answer: (request: TakenRequest) => { status: number; body: unknown }) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const taken: TakenRequest[] = [];
  const issued = 'stand-in-access-token';
  const server = createServer((req, res) => void handle(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const keyFile = join(folder, 'service-account.json');
  const clientEmail = 'publisher@wendaro-test.iam.gserviceaccount.com';
  await writeFile(
    keyFile,
    JSON.stringify({
      type: 'service_account',
      project_id: 'wendaro-test',
      client_email: clientEmail,
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: `${origin}/token`,
    }),
  );

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const reply = (status: number, body: unknown) =>
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    if (req.url === '/token') {
      const assertion = new URLSearchParams(text).get('assertion') ?? '';
      const [header, claims, signature] = assertion.split('.');
      const signed = verify('RSA-SHA256', Buffer.from(`${header}.${claims}`), publicKey, Buffer.from(signature ?? '', 'base64url'));
      const { iss } = JSON.parse(Buffer.from(claims ?? '', 'base64url').toString() || '{}') as { iss?: string };
      if (!signed || iss !== clientEmail) return reply(400, { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' });
      return reply(200, { access_token: issued, expires_in: 3600, token_type: 'Bearer' });
    }
    const request = {
      method: req.method ?? '',
      path: req.url ?? '',
      token: req.headers.authorization?.replace(/^Bearer /, ''),
      body: text ? (JSON.parse(text) as unknown) : undefined,
    };
    taken.push(request);
    if (request.token !== issued)
      return reply(401, { error: { code: 401, status: 'UNAUTHENTICATED', message: 'Request had invalid authentication credentials.' } });
    const { status, body } = answer(request);
    return reply(status, body);
  }

  return { origin, keyFile, taken, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}
