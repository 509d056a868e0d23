import { writeFile } from 'node:fs/promises';
import { layersDoc, layersDocFile } from './layers-doc.ts';

// Writes the table of docs/layers.md from the layer table that lint enforces, tools/layers.js (`npm run layers`).
await writeFile(layersDocFile, layersDoc());
console.log('docs/layers.md written from tools/layers.js');
