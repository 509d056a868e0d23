import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** The Chromium to drive: `CHROMIUM_PATH` when set, otherwise the first Chromium or Chrome on the PATH. */
export function findChromium(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '').split(delimiter).flatMap((folder) => names.map((name) => join(folder, name)));
  const found = candidates.find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
  if (found) return found;
  throw new Error(
    'The browser tests need Chromium and none was found. On Debian or Ubuntu install it with ' +
      '`sudo apt-get install -y chromium`, or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}
