import { givenPath, writeLine, type CommandIo } from './command-io.ts';
import { readArguments, runCommand, UsageError } from './command-options.ts';
import { formatFindings } from './content-check.ts';
import { checkContentFile } from './content-file.ts';

const form = {
  usage: 'usage: npm run check -- FILE [--json]',
  options: { json: { type: 'boolean', default: false } },
  help: {
    summary:
      'Checks a content file against what the app reads and the database takes, naming each problem by its database path. Errors (exit status 1) are what the app would show wrongly or the database refuse; warnings (exit status 0) what may not show as meant.',
    options: { json: ['--json', 'the findings as JSON, for other tools'] },
    examples: ['npm run check -- my-week.json', 'npm run check -- content/sample.json --json'],
  },
} as const;

/**
 * Checks a content file before it goes live: `npm run check -- FILE [--json]`. Every problem is reported with its
 * database path. Answers the exit status: 1 when there is an error, 0 when there are warnings only.
 */
export function runCheck(io: CommandIo): Promise<number> {
  return runCommand(io, form.usage, 'Not checked', async () => {
    const parsed = readArguments(io, form);
    if (!parsed) return 0;
    const { values, positionals } = parsed;
    if (positionals.length !== 1) throw new UsageError('give one content file');
    const file = givenPath(io.env, positionals[0]);
    const { result } = await checkContentFile(file);
    if (values.json)
      writeLine(io.output, JSON.stringify({ file, records: result.records, findings: result.findings, notes: result.notes }, null, 2));
    else writeLine(io.output, formatFindings(positionals[0], result).join('\n'));
    return result.findings.some(({ level }) => level === 'error') ? 1 : 0;
  });
}
