import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The icon set's pictures, one SVG file per icon name. */
export const ioniconsFolder = fileURLToPath(new URL('../node_modules/ionicons/dist/svg/', import.meta.url));

/** The names of the icon set's icons. */
export function ioniconNames(): Set<string> {
  return new Set(
    readdirSync(ioniconsFolder)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => file.slice(0, -'.svg'.length)),
  );
}
