import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layersDoc, layersDocFile } from './layers-doc.ts';
import { layerLint, layers } from './layers.js';

const root = new URL('..', import.meta.url).pathname;

/** The layer rules of `table` on one file's text, as `npm run lint` runs them. */
async function lintLayers(table: unknown, filePath: string, text: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, layerLint(table, root)],
  });
  const [result] = await eslint.lintText(text, { filePath });
  return result.messages.map(({ message }) => message);
}

describe('the layer table', () => {
  it('is the table of docs/layers.md (npm run layers writes it)', () => {
    const text = readFileSync(layersDocFile, 'utf8');
    expect(text).toBe(layersDoc(text));
  });

  it('refuses an import that its layer may not make, and takes one it may', async () => {
    expect(await lintLayers(layers, 'src/content/probe.ts', "export { badge } from '../ui/badge.ts';\n")).toEqual([
      expect.stringContaining('the content layer may import only from shared'),
    ]);
    expect(await lintLayers(layers, 'src/ui/probe.ts', "export { readPlaceEntry } from '../content/records.ts';\n")).toEqual([]);
  });

  it.each([
    ['a row whose folder is no folder', { folder: '`src/ui`' }, /row 9 .* names no folder of the project/],
    ['a row without its name', { name: undefined }, /row 9 .* has no layer name/],
    ['a row that names an unknown layer', { imports: ['content', 'themes'] }, /row 9 .* may import "themes", which is no other layer/],
    ['a row without its imports', { imports: 'content, theme' }, /row 9 .* has no list of the layers it may import/],
  ])('fails lint with a clear message on %s', async (_case, broken, message) => {
    const table = layers.map((row) => (row.name === 'ui' ? { ...row, ...broken } : row));
    await expect(lintLayers(table, 'src/content/probe.ts', '')).rejects.toThrow(message);
  });
});
