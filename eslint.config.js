import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/**
 * The layers and what each may import, read from their one description in docs/layers.md: a row of its table is
 * `| layer | \`folder\` | layer, layer |`.
 */
function layerZones() {
  const rows = readFileSync(join(import.meta.dirname, 'docs/layers.md'), 'utf8')
    .split('\n')
    .map((line) => line.match(/^\|\s*(\w+)\s*\|\s*`([^`]+)`\s*\|([^|]*)\|$/))
    .filter((row) => row !== null)
    .map(([, name, folder, allowed]) => ({ name, folder, allowed: allowed.split(',').map((layer) => layer.trim()) }));
  return rows.map(({ name, folder, allowed }) => ({
    target: `./${folder}`,
    from: rows.filter((other) => other.name !== name && !allowed.includes(other.name)).map((other) => `./${other.folder}`),
    message: `the ${name} layer may import only from ${allowed.filter(Boolean).join(', ') || 'itself'} (docs/layers.md)`,
  }));
}

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // A promise is awaited, handed on, or its failure handled (`logFailure`); `void` marks one whose failure
      // cannot happen or is handled inside.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })] },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
      'import-x/no-cycle': 'error',
    },
  },
);
