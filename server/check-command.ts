import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { writeLine, type CommandIo } from './command-io.ts';
import { checkContent, formatFindings } from './content-check.ts';
import { ContentFileError, readContentFile } from './content-file.ts';

const usage = 'usage: npm run check -- FILE [--json]';

/**
 * Checks a content file before it goes live: `npm run check -- FILE [--json]`. Every problem is reported with its
 * database path. Answers the exit status: 1 when there is an error, 0 when there are warnings only.
 */
export async function runCheck({ args, output, errorOutput }: CommandIo): Promise<number> {
  try {
    const { values, positionals } = parseArgs({
      args: [...args],
      allowPositionals: true,
      options: { json: { type: 'boolean', default: false } },
    });
    if (positionals.length !== 1) throw new UsageError('give one content file');
    const file = resolve(positionals[0]);
    const result = checkContent(await readContentFile(file), dirname(file));
    if (values.json) writeLine(output, JSON.stringify({ file, records: result.records, findings: result.findings }, null, 2));
    else writeLine(output, formatFindings(positionals[0], result).join('\n'));
    return result.findings.some(({ level }) => level === 'error') ? 1 : 0;
  } catch (caught) {
    const error = caught as NodeJS.ErrnoException;
    const badUsage = error instanceof UsageError || error.code?.startsWith('ERR_PARSE_ARGS');
    writeLine(
      errorOutput,
      `Not checked: ${error instanceof ContentFileError || badUsage ? error.message : error.code === 'ENOENT' ? `there is no file ${error.path}` : error.message}`,
    );
    if (badUsage) writeLine(errorOutput, usage);
    return 1;
  }
}

class UsageError extends Error {}
