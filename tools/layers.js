// @ts-check
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/**
 * @typedef {{ name: string, folder: string, imports: string[] }} Layer
 */

/**
 * The app's layers, from the ground up: each folder imports only from itself and the layers its row names. Lint
 * (eslint.config.js) enforces this table, and the table of docs/layers.md is written from it (`npm run layers`).
 * @type {Layer[]}
 */
export const layers = [
  { name: 'shared', folder: 'src/shared', imports: [] },
  { name: 'connection', folder: 'src/connection', imports: [] },
  { name: 'content', folder: 'src/content', imports: ['shared', 'connection'] },
  { name: 'platform', folder: 'src/platform', imports: ['shared', 'connection', 'content'] },
  { name: 'actions', folder: 'src/actions', imports: ['content', 'platform'] },
  { name: 'push', folder: 'src/push', imports: ['shared', 'platform'] },
  { name: 'services', folder: 'src/services', imports: ['content', 'platform', 'actions', 'push'] },
  { name: 'theme', folder: 'src/theme', imports: ['content'] },
  { name: 'ui', folder: 'src/ui', imports: ['content', 'platform', 'theme'] },
  { name: 'pages', folder: 'src/pages', imports: ['shared', 'content', 'platform', 'actions', 'push', 'services', 'theme', 'ui'] },
  { name: 'app', folder: 'src/app', imports: ['shared', 'content', 'platform', 'actions', 'push', 'services', 'theme', 'ui', 'pages'] },
  {
    name: 'start',
    folder: 'src/start',
    imports: ['shared', 'connection', 'content', 'platform', 'actions', 'push', 'services', 'theme', 'ui', 'pages', 'app'],
  },
  { name: 'server', folder: 'server', imports: ['shared', 'content'] },
];

/**
 * Throws, naming the row and what is wrong with it, unless every row of `table` is one lint can enforce: a layer
 * with a name of its own, an existing folder under `root`, and imports from named layers only. A row lint could
 * not read would otherwise let its folder import anything.
 * @param {unknown} table
 * @param {string} root
 * @returns {Layer[]}
 */
export function checkedLayers(table, root) {
  const fail = (/** @type {string} */ why) => {
    throw new Error(`The layer table (tools/layers.js) cannot be enforced: ${why}`);
  };
  if (!Array.isArray(table) || table.length === 0) fail('it is not a list of layers');
  const rows = /** @type {unknown[]} */ (table);
  const names = rows.map((row) => (typeof row === 'object' && row !== null && 'name' in row ? row.name : undefined));
  rows.forEach((row, index) => {
    const { name, folder, imports } = /** @type {Partial<Record<string, unknown>>} */ (typeof row === 'object' && row !== null ? row : {});
    const where = `row ${index + 1} (${JSON.stringify(row)})`;
    if (typeof name !== 'string' || !/^\w+$/.test(name)) fail(`${where} has no layer name`);
    if (names.indexOf(name) !== index) fail(`${where} repeats the layer "${name}"`);
    if (typeof folder !== 'string' || !existsSync(join(root, folder)) || !statSync(join(root, folder)).isDirectory()) {
      fail(`${where} names no folder of the project`);
    }
    if (!Array.isArray(imports)) fail(`${where} has no list of the layers it may import`);
    for (const other of /** @type {unknown[]} */ (imports)) {
      if (!names.includes(other) || other === name) fail(`${where} may import "${String(other)}", which is no other layer`);
    }
  });
  return /** @type {Layer[]} */ (rows);
}

/**
 * The lint settings that hold the layers of `table` (checked by `checkedLayers`) and refuse any import circle.
 * @param {unknown} table
 * @param {string} root the project's folder, which the table's folders are in
 * @returns {import('eslint').Linter.Config}
 */
export function layerLint(table, root) {
  const rows = checkedLayers(table, root);
  const zones = rows.map(({ name, folder, imports }) => ({
    target: `./${folder}`,
    from: rows.filter((other) => other.name !== name && !imports.includes(other.name)).map((other) => `./${other.folder}`),
    message: `the ${name} layer may import only from ${imports.join(', ') || 'itself'} (docs/layers.md)`,
  }));
  return {
    files: [...new Set(rows.map(({ folder }) => folder.split('/')[0]))].map((top) => `${top}/**/*.ts`),
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })] },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones, basePath: root }],
      'import-x/no-cycle': 'error',
    },
  };
}

/**
 * The table of docs/layers.md, as Markdown.
 * @param {Layer[]} table
 */
export function layersMarkdown(table) {
  const cells = [
    ['layer', 'folder', 'may import'],
    ...table.map(({ name, folder, imports }) => [name, `\`${folder}\``, imports.join(', ')]),
  ];
  const widths = cells[0].map((_, column) => Math.max(...cells.map((row) => row[column].length)));
  const line = (/** @type {string[]} */ row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [line(cells[0]), line(widths.map((width) => '-'.repeat(width))), ...cells.slice(1).map(line)].join('\n');
}
