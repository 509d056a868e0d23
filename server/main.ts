import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { isPreviewDay } from '../src/shared/app-and-server.ts';
import { processIo } from './command-io.ts';
import { portNumber, readArguments, UsageError } from './command-options.ts';
import { ContentFileError } from './content-file.ts';
import { PortInUseError, startContentServer } from './content-server.ts';

const form = {
  usage: `usage: npm start -- [--port N] [--content FILE] [--host ADDRESS] [--date YYYY-MM-DD]
       npm run serve -- [the same options]`,
  options: {
    port: { type: 'string', default: '8100' },
    content: { type: 'string', default: 'content/sample.json' },
    host: { type: 'string', default: '127.0.0.1' },
    date: { type: 'string' },
    dev: { type: 'boolean', default: false },
  },
} as const;

async function main(): Promise<void> {
  const parsed = readArguments(processIo(), form);
  if (!parsed) return;
  const { values } = parsed;
  const port = portNumber(values.port);
  if (values.date !== undefined && !isPreviewDay(values.date))
    throw new UsageError(`--date wants a day of the calendar as 2019-08-20, not "${values.date}"`);
  const contentFile = resolve(values.content);
  if (!existsSync(contentFile)) throw new UsageError(`the content file ${contentFile} does not exist`);
  const mode = values.dev ? 'development' : 'production';
  if (mode === 'production' && !existsSync('dist/index.html')) {
    console.log('No build yet: building the app first.');
    const { build } = await import('vite');
    await build({ logLevel: 'warn' });
  }
  // A build for the hosted database shows the hosted content, not the file's: the file's check has no place there.
  const forHostedDatabase = Boolean(loadEnv(mode, process.cwd(), 'VITE_').VITE_FIREBASE_DATABASE_URL);

  const server = await startContentServer({
    port,
    host: values.host,
    contentFile,
    mode,
    previewDate: values.date,
    checkAtStart: true,
    checkPanel: !forHostedDatabase,
    weekFromContent: !forHostedDatabase,
  });
  const day = values.date ? `, the schedule as on ${values.date}` : '';
  console.log(`Wendaro week app (${mode}) on ${server.url}, content from ${contentFile}${day}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  const badUsage = error instanceof UsageError || (error as NodeJS.ErrnoException).code?.startsWith('ERR_PARSE_ARGS');
  const known = badUsage || error instanceof PortInUseError || error instanceof ContentFileError;
  console.error(known ? `Cannot start: ${error.message}` : error);
  if (badUsage) console.error(form.usage);
  process.exit(1);
});
