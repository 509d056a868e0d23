import { readFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { watch } from 'chokidar';
import { checkContent, type CheckResult, type Finding } from './content-check.ts';
import { JsonSyntaxError, parseJsonText } from './json-text.ts';

/** A content file that cannot be read as JSON; the message names the file and says where and why. */
export class ContentFileError extends Error {}

/** A content file as read: its tree, and what is wrong with the file itself (its encoding, a key given twice). */
export interface ContentFile {
  readonly tree: unknown;
  readonly findings: readonly Finding[];
}

const byteOrderMark = '\uFEFF';
/** What a decoder puts in place of bytes that are not UTF-8. */
const replacement = '\uFFFD';

/**
 * The size over which a content file slows a phone's first start: a phone reads the whole of it before the
 * schedule shows, which at 1 MB takes seconds on a slow line. Pictures belong in the images folder instead.
 */
export const slowStartBytes = 1024 * 1024;

/** Reads a content file: UTF-8 JSON, a byte-order mark taken off with a warning. */
export async function readContentFile(file: string): Promise<ContentFile> {
  const bytes = await readFile(file);
  const utf8 = isUtf8(bytes);
  let text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  const findings: Finding[] = [];
  if (bytes.length > slowStartBytes) {
    const size = (megabytes: number) => `${(megabytes / 1024 / 1024).toFixed(1)} MB`;
    findings.push({
      level: 'warning',
      path: '/',
      message: `the file is ${size(bytes.length)}: a phone reads all of it at its first start, which over ${size(slowStartBytes)} is slow on a phone's line; keep pictures in the images folder and long texts short`,
    });
  }
  if (text.startsWith(byteOrderMark)) {
    text = text.slice(1);
    findings.push({
      level: 'warning',
      path: '/',
      message: 'the file begins with a byte-order mark, which JSON has no place for; it is left out',
    });
  }
  let parsed;
  try {
    parsed = parseJsonText(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) throw new ContentFileError(`${file} is not valid JSON: ${error.message}`, { cause: error });
    throw error;
  }
  for (const { path, first, again } of parsed.duplicates) {
    const key = path.split('/').at(-1);
    findings.push({
      level: 'error',
      path,
      message: `the key "${key}" is in its object twice (lines ${first.line} and ${again.line}): JSON keeps the last, and what the first held is lost`,
    });
  }
  if (!utf8) findings.push(...notUtf8Findings(parsed.value));
  return { tree: parsed.value, findings };
}

/** Reads a content file and checks it: the file's own findings first, then the content's. */
export async function checkContentFile(file: string): Promise<{ tree: unknown; result: CheckResult }> {
  const { tree, findings } = await readContentFile(file);
  const result = checkContent(tree, dirname(file));
  return { tree, result: { ...result, findings: [...findings, ...result.findings] } };
}

function isUtf8(bytes: Buffer): boolean {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** Where a file that is not UTF-8 shows wrongly: each key and text that holds a byte UTF-8 does not allow. */
function notUtf8Findings(tree: unknown): Finding[] {
  const findings: Finding[] = [];
  const advice = 'the file is not saved as UTF-8 (Latin-1 or Windows-1252?), so it shows so on every phone; save it as UTF-8';
  const walk = (value: unknown, path: string) => {
    if (typeof value === 'string' && value.includes(replacement))
      findings.push({ level: 'error', path, message: `"${value.slice(0, 40)}": ${advice}` });
    if (value === null || typeof value !== 'object') return;
    for (const [key, child] of Object.entries(value)) {
      const childPath = path ? `${path}/${key}` : key;
      if (key.includes(replacement)) findings.push({ level: 'error', path: childPath, message: `the key "${key}": ${advice}` });
      walk(child, childPath);
    }
  };
  walk(tree, '');
  return findings.length > 0 ? findings : [{ level: 'error', path: '/', message: advice }];
}

/**
 * Watches a content file and hands every save that can be read to `apply`, with what the check found in it, and
 * every save that cannot to `refused`, with why (the tree applied last then stays live).
 */
export function watchContentFile(
  file: string,
  apply: (tree: unknown, result: CheckResult) => void,
  refused: (error: Error) => void,
): { close(): Promise<void> } {
  // Editors save in bursts (truncate, write, rename); wait until the file has settled before reading it.
  const watcher = watch(file, { ignoreInitial: true, awaitWriteFinish: { stabilityThreshold: 60, pollInterval: 20 } });
  const reload = () =>
    void checkContentFile(file).then(
      ({ tree, result }) => apply(tree, result),
      (error: Error) => refused(error),
    );
  watcher.on('add', reload).on('change', reload);
  return { close: () => watcher.close() };
}
