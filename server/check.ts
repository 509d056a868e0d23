import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { checkContent, formatFindings } from './content-check.ts';
import { ContentFileError, readContentFile } from './content-file.ts';

/**
 * Checks a content file before it goes live: `npm run check -- FILE [--json]`. Every problem is reported with its
 * database path; the exit status is 1 when there is an error, 0 when there are warnings only.
 */
const usage = 'usage: npm run check -- FILE [--json]';

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({ allowPositionals: true, options: { json: { type: 'boolean', default: false } } });
  if (positionals.length !== 1) throw new UsageError('give one content file');
  const file = resolve(positionals[0]);
  const result = checkContent(await readContentFile(file), dirname(file));
  if (values.json) console.log(JSON.stringify({ file, records: result.records, findings: result.findings }, null, 2));
  else console.log(formatFindings(positionals[0], result).join('\n'));
  process.exitCode = result.findings.some(({ level }) => level === 'error') ? 1 : 0;
}

class UsageError extends Error {}

main().catch((error: NodeJS.ErrnoException) => {
  const badUsage = error instanceof UsageError || error.code?.startsWith('ERR_PARSE_ARGS');
  console.error(
    `Not checked: ${error instanceof ContentFileError || badUsage ? error.message : error.code === 'ENOENT' ? `there is no file ${error.path}` : error.message}`,
  );
  if (badUsage) console.error(usage);
  process.exit(1);
});
