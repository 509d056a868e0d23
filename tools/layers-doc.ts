import { readFileSync } from 'node:fs';
import { layers, layersMarkdown } from './layers.js';

export const layersDocFile = new URL('../docs/layers.md', import.meta.url);

/** docs/layers.md with its table (the lines from `| layer` to the next line that is not a row) written from `layers`. */
export function layersDoc(text = readFileSync(layersDocFile, 'utf8')): string {
  const lines = text.split('\n');
  const first = lines.findIndex((line) => line.startsWith('| layer'));
  if (first < 0) throw new Error('docs/layers.md has no table of layers: its header row begins with "| layer"');
  let end = first;
  while (lines[end]?.startsWith('|')) end++;
  return [...lines.slice(0, first), layersMarkdown(layers), ...lines.slice(end)].join('\n');
}
