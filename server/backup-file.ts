import { mkdir, rm, writeFile } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CommandIo } from './command-io.ts';
import { readContentFile } from './content-file.ts';

/** The one folder of the publish's backups: `backups/` in the app's folder, or the one PUBLISH_BACKUPS names. */
export function backupsFolder(env: CommandIo['env']): string {
  return env.PUBLISH_BACKUPS ? resolve(env.INIT_CWD ?? process.cwd(), env.PUBLISH_BACKUPS) : defaultFolder;
}

const defaultFolder = fileURLToPath(new URL('../backups', import.meta.url));

/** A backup's own ending, which a backup of a backup does not repeat. */
const backupEnding = /(\.backup-[\d-]+)?\.json$/i;

/** What a backup holds beside the content: how it is told from any other JSON file. */
interface BackupHeader {
  /** The database whose content it holds, as the publish named it. */
  readonly backupOf: string;
  readonly takenAt: string;
  /** The folder whose `images` the content's local pictures are in. */
  readonly picturesFolder: string;
}

/** A backup as read: the content it holds, checked as any content file is before it is put back. */
export interface Backup extends BackupHeader {
  readonly content: unknown;
}

/** `2019-08-19-140327`: the moment in the organiser's own time. */
function stamp(moment: Date): string {
  const two = (part: number) => String(part).padStart(2, '0');
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}-${two(moment.getHours())}${two(moment.getMinutes())}${two(moment.getSeconds())}`;
}

/**
 * Writes `content`, what a database held before a publish, to a dated file in `folder` named after the content
 * file (`week.json` gives `week.backup-2019-08-19-140327.json`), never over another; answers its name.
 */
export async function writeBackup(
  folder: string,
  contentFile: string,
  header: Omit<BackupHeader, 'takenAt'>,
  content: unknown,
  moment = new Date(),
): Promise<string> {
  await mkdir(folder, { recursive: true });
  const stem = join(folder, basename(contentFile).replace(backupEnding, ''));
  const backup: Backup = { ...header, takenAt: moment.toISOString(), content };
  for (let copy = 1; ; copy++) {
    const file = `${stem}.backup-${stamp(moment)}${copy > 1 ? `-${copy}` : ''}.json`;
    try {
      await writeFile(file, `${JSON.stringify(backup, null, 2)}\n`, { flag: 'wx' });
      return file;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}

/** Takes a backup away again once it is known that nothing was written: there is nothing to put back. */
export async function dropBackup(file: string): Promise<void> {
  await rm(file, { force: true });
}

/** Reads a backup that a publish wrote; any other file is refused, since only a backup is put back as one. */
export async function readBackup(file: string): Promise<Backup> {
  const { tree } = await readContentFile(file);
  const backup = tree as Partial<Backup> | null;
  const isBackup =
    backup !== null &&
    typeof backup === 'object' &&
    typeof backup.backupOf === 'string' &&
    typeof backup.takenAt === 'string' &&
    typeof backup.picturesFolder === 'string' &&
    backup.content !== null &&
    typeof backup.content === 'object';
  if (!isBackup)
    throw new Error(
      `${file} is not a backup that publish wrote; --undo takes only those (in the backups folder), to publish a content file give it without --undo`,
    );
  return backup as Backup;
}
