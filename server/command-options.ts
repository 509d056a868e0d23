import { parseArgs, type ParseArgsOptionsConfig } from 'node:util';
import { writeLine, type CommandIo } from './command-io.ts';
import { nearestName } from './names.ts';

/** A mistake in how a command was called: its message is followed by the command's usage. */
export class UsageError extends Error {}

/** A command's usage lines, its options as `parseArgs` takes them, and what its `--help` says. */
export interface CommandForm<Options extends ParseArgsOptionsConfig> {
  readonly usage: string;
  readonly options: Options;
  readonly help: CommandHelp<Extract<keyof Options, string>>;
}

/** What a command's `--help` says beside its usage. */
export interface CommandHelp<Option extends string> {
  /** What the command does, in a sentence or two. */
  readonly summary: string;
  /** Each option, as it is written (`--port N`), and what it does. */
  readonly options: Readonly<Record<Option, readonly [written: string, does: string]>>;
  /** The environment variables it reads, and what each is for. */
  readonly environment?: Readonly<Record<string, string>>;
  /** What it writes beside its output, such as backups. */
  readonly writes?: string;
  readonly examples: readonly string[];
}

/** The whole `--help` text of a command. */
export function helpText<Options extends ParseArgsOptionsConfig>({ usage, help }: CommandForm<Options>): string {
  const table = (rows: readonly (readonly [string, string])[]) => {
    const width = Math.max(...rows.map(([left]) => left.length));
    return rows.map(([left, right]) => `  ${left.padEnd(width)}  ${right}`);
  };
  const options: (readonly [string, string])[] = [
    ...Object.values<readonly [string, string]>(help.options),
    ['-h, --help', 'show this help'],
  ];
  const sections = [
    usage,
    help.summary,
    ['Options:', ...table(options)].join('\n'),
    help.environment && ['Environment:', ...table(Object.entries(help.environment))].join('\n'),
    help.writes && `Writes:\n  ${help.writes}`,
    ['Examples:', ...help.examples.map((example) => `  ${example}`)].join('\n'),
  ];
  return sections.filter(Boolean).join('\n\n');
}

/**
 * The arguments of a command: its options and its other arguments; undefined after `--help` or `-h`, once the help
 * is written. An unknown option is refused with the nearest known one. Refuses an option that npm took for itself:
 * written without a `--` before it (`npm run push "Hi" --dry-run`), npm keeps it as one of its own settings
 * (`npm_config_dry_run`) and the command never sees it, so it would run as if it had not been given.
 */
export function readArguments<Options extends ParseArgsOptionsConfig>(io: CommandIo, form: CommandForm<Options>) {
  for (const name of [...Object.keys(form.options), 'help']) {
    const setting = `npm_config_${name.replaceAll('-', '_')}`;
    if (isSet(io.env[setting]))
      throw new UsageError(
        `npm took --${name} for itself (it set ${setting}), so the command never saw it; put -- before the command's arguments`,
      );
  }
  const help = { help: { type: 'boolean', short: 'h' } } as const;
  let parsed;
  try {
    parsed = parseArgs({ args: [...io.args], allowPositionals: true, options: { ...form.options, ...help } });
  } catch (error) {
    const unknown = /^Unknown option '(-{1,2})([^']*)'/.exec((error as Error).message);
    if (!unknown) throw error;
    const meant = nearestName(unknown[2], Object.keys(form.options));
    throw new UsageError(`there is no option ${unknown[1]}${unknown[2]}${meant ? `; did you mean --${meant}?` : ''}`);
  }
  if ((parsed.values as { help?: boolean }).help) {
    writeLine(io.output, helpText(form));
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
