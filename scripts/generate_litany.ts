// Writes the five litany modules from content/; with --check, only reports the ones that differ.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'fs';
import { dirname, join, resolve } from 'path';

import { readContent, renderAll } from './litany_render';

const root = resolve(__dirname, '..');
const check = process.argv.includes('--check');
const files = renderAll(readContent(join(root, 'content')));

let stale = 0;
for (const [path, text] of files) {
  const file = join(root, path);
  const current = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  if (current === text) continue;
  if (check) {
    stale++;
    console.error(`${path} differs from content/; run npm run generate:litany`);
  } else {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    console.log(`wrote ${path}`);
  }
}
if (stale > 0) process.exit(1);
