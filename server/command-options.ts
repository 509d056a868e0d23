import { parseArgs, type ParseArgsOptionsConfig } from 'node:util';
import { writeLine, type CommandIo } from './command-io.ts';

/** A mistake in how a command was called: its message is followed by the command's usage. */
export class UsageError extends Error {}

/** A command's usage line and its options, as `parseArgs` takes them. */
export interface CommandForm<Options extends ParseArgsOptionsConfig> {
  readonly usage: string;
  readonly options: Options;
}

/**
 * The arguments of a command: its options and its other arguments; undefined after `--help`, once the usage is
 * written. Refuses an option that npm took for itself: written without a `--` before it (`npm run push "Hi"
 * --dry-run`), npm keeps it as one of its own settings (`npm_config_dry_run`) and the command never sees it, so it
 * would run as if it had not been given.
 */
export function readArguments<Options extends ParseArgsOptionsConfig>(io: CommandIo, form: CommandForm<Options>) {
  for (const name of [...Object.keys(form.options), 'help']) {
    const setting = `npm_config_${name.replaceAll('-', '_')}`;
    if (isSet(io.env[setting]))
      throw new UsageError(
        `npm took --${name} for itself (it set ${setting}), so the command never saw it; put -- before the command's arguments`,
      );
  }
  const help = { help: { type: 'boolean' } } as const;
  const parsed = parseArgs({ args: [...io.args], allowPositionals: true, options: { ...form.options, ...help } });
  if ((parsed.values as { help?: boolean }).help) {
    writeLine(io.output, form.usage);
    return undefined;
  }
  // Read again without `--help`, for the values' types.
  return parseArgs({ args: [...io.args], allowPositionals: true, options: form.options });
}

/** npm sets a boolean setting it was not given as an empty text, or as false. */
function isSet(value: string | undefined): boolean {
  return value !== undefined && value !== '' && value !== 'false';
}

/** The port that `--port` names: a whole number from 1 to 65535. */
export function portNumber(text: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) throw new UsageError(`--port wants a number from 1 to 65535, not "${text}"`);
  return port;
}

/**
 * Runs a command's body and answers its exit status: 0 when it ran through (or only showed its usage), 1 when it
 * failed, after writing `failed` and the reason, with the usage when the command was called wrongly.
 */
export async function runCommand(io: CommandIo, usage: string, failed: string, body: () => Promise<void | number>): Promise<number> {
  try {
    return (await body()) ?? 0;
  } catch (caught) {
    const error = caught as NodeJS.ErrnoException;
    const badUsage = error instanceof UsageError || error.code?.startsWith('ERR_PARSE_ARGS');
    const missingFile = error.code === 'ENOENT' && typeof error.path === 'string' && error.syscall !== undefined;
    writeLine(io.errorOutput, `${failed}: ${missingFile ? `there is no file ${error.path}` : error.message}`);
    if (badUsage) writeLine(io.errorOutput, usage);
    return 1;
  }
}
