import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { isPreviewDay } from '../src/shared/app-and-server.ts';
import { ContentFileError } from './content-file.ts';
import { PortInUseError, startContentServer } from './content-server.ts';

const usage = `usage: npm start -- [--port N] [--content FILE] [--host ADDRESS] [--date YYYY-MM-DD]
       npm run serve -- [the same options]`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8100' },
      content: { type: 'string', default: 'content/sample.json' },
      host: { type: 'string', default: '127.0.0.1' },
      date: { type: 'string' },
      dev: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new UsageError(`--port wants a number from 0 to 65535, not "${values.port}"`);
  if (values.date !== undefined && !isPreviewDay(values.date))
    throw new UsageError(`--date wants a day as 2019-08-20, not "${values.date}"`);
  const contentFile = resolve(values.content);
  if (!existsSync(contentFile)) throw new UsageError(`the content file ${contentFile} does not exist`);
  const mode = values.dev ? 'development' : 'production';
  if (mode === 'production' && !existsSync('dist/index.html')) {
    console.log('No build yet: building the app first.');
    const { build } = await import('vite');
    await build({ logLevel: 'warn' });
  }

  const server = await startContentServer({ port, host: values.host, contentFile, mode, previewDate: values.date, checkAtStart: true });
  const day = values.date ? `, the schedule as on ${values.date}` : '';
  console.log(`Wendaro week app (${mode}) on ${server.url}, content from ${contentFile}${day}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

class UsageError extends Error {}

main().catch((error: Error) => {
  const badUsage = error instanceof UsageError || (error as NodeJS.ErrnoException).code?.startsWith('ERR_PARSE_ARGS');
  const known = badUsage || error instanceof PortInUseError || error instanceof ContentFileError;
  console.error(known ? `Cannot start: ${error.message}` : error);
  if (badUsage) console.error(usage);
  process.exit(1);
});
