import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { isPreviewDay } from '../src/shared/app-and-server.ts';
import { givenPath, processIo } from './command-io.ts';
import { portNumber, readArguments, UsageError } from './command-options.ts';
import { ContentFileError } from './content-file.ts';
import { PortInUseError, startContentServer } from './content-server.ts';

const form = {
  usage: `usage: npm start -- [--content FILE] [--date YYYY-MM-DD] [--port N] [--host ADDRESS] [--hosted]
       npm run serve -- [the same options]`,
  options: {
    port: { type: 'string', default: '8100' },
    content: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    date: { type: 'string' },
    hosted: { type: 'boolean', default: false },
    dev: { type: 'boolean', default: false },
  },
  help: {
    summary:
      'Previews a content file in the app on the local database: every save goes live and is checked, in the terminal and in a panel over the app. npm start serves the sources; npm run serve serves the build in dist/ (built first when there is none).',
    options: {
      content: ['--content FILE', 'the content file to preview (content/sample.json if not given)'],
      date: ['--date YYYY-MM-DD', "open the schedule's sections as on that day"],
      port: ['--port N', 'the port to serve on (8100 if not given)'],
      host: ['--host ADDRESS', 'the address to serve on: 0.0.0.0 to open it on a phone of the same network'],
      hosted: ['--hosted', 'preview the hosted database that .env.local names instead of the file (npm start only)'],
      dev: ['--dev', 'serve the sources through Vite, as npm start does'],
    },
    environment: {
      'VITE_FIREBASE_* in .env.local': 'read by the app only with --hosted; a preview of the file always reads the local database',
    },
    examples: ['npm start -- --content my-week.json', 'npm start -- --content my-week.json --date 2019-08-20', 'npm start -- --hosted'],
  },
} as const;

const sampleContent = fileURLToPath(new URL('../content/sample.json', import.meta.url));

async function main(): Promise<void> {
  const io = processIo();
  const parsed = readArguments(io, form);
  if (!parsed) return;
  const { values } = parsed;
  const port = portNumber(values.port);
  if (values.date !== undefined && !isPreviewDay(values.date))
    throw new UsageError(`--date wants a day of the calendar as 2019-08-20, not "${values.date}"`);
  // A file given is found from where the command was typed; the sample, from the app's folder.
  const contentFile = values.content === undefined ? sampleContent : givenPath(io.env, values.content);
  if (!existsSync(contentFile)) throw new UsageError(`the content file ${contentFile} does not exist`);
  const mode = values.dev ? 'development' : 'production';
  if (values.hosted && mode === 'production')
    throw new UsageError('--hosted is for npm start; npm run serve serves the build in dist/, which reads what it was built for');
  if (mode === 'production' && !existsSync('dist/index.html')) {
    console.log('No build yet: building the app first.');
    const { build } = await import('vite');
    await build({ logLevel: 'warn' });
  }
  // The sources read the local database unless --hosted says otherwise; a build reads what it was built for.
  const hostedAddress = loadEnv(mode, process.cwd(), 'VITE_').VITE_FIREBASE_DATABASE_URL;
  if (values.hosted && !hostedAddress)
    throw new UsageError('--hosted previews the hosted database, but .env.local names none (VITE_FIREBASE_DATABASE_URL)');
  const readsHosted = mode === 'development' ? values.hosted : Boolean(hostedAddress);

  const server = await startContentServer({
    port,
    host: values.host,
    contentFile,
    mode,
    previewDate: values.date,
    checkAtStart: true,
    checkPanel: !readsHosted,
    database: readsHosted ? 'hosted' : 'local',
    weekFromContent: !readsHosted,
  });
  const day = values.date ? `, the schedule as on ${values.date}` : '';
  const reads = readsHosted
    ? `reading the hosted database ${hostedAddress}, not the content file (${contentFile} is only checked)`
    : `content from ${contentFile} on the local database`;
  console.log(`Wendaro week app (${mode}) on ${server.url}, ${reads}${day}`);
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
