import { writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** A backup's own ending, which a backup of a backup does not repeat. */
const backupEnding = /(\.backup-[\d-]+)?\.json$/i;

/** `2019-08-19-140327`: the moment in the phone's, and the organiser's, own time. */
function stamp(moment: Date): string {
  const two = (part: number) => String(part).padStart(2, '0');
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}-${two(moment.getHours())}${two(moment.getMinutes())}${two(moment.getSeconds())}`;
}

/**
 * Writes `tree`, what a database held before a publish, to a dated file beside `contentFile`
 * (`week.json` gives `week.backup-2019-08-19-140327.json`), never over another; answers its name.
 */
export async function writeBackup(contentFile: string, tree: unknown, moment = new Date()): Promise<string> {
  const stem = join(dirname(contentFile), basename(contentFile).replace(backupEnding, ''));
  for (let copy = 1; ; copy++) {
    const file = `${stem}.backup-${stamp(moment)}${copy > 1 ? `-${copy}` : ''}.json`;
    try {
      await writeFile(file, `${JSON.stringify(tree, null, 2)}\n`, { flag: 'wx' });
      return file;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}
