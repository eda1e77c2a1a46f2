// Writes the five litany modules from content/, with the widths of their marked words in the
// packaged faces (HarfBuzz); with --check, only reports the ones that differ.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'fs';
import { dirname, join, resolve } from 'path';

import { readContent, renderAll } from './litany_render';
import { litanyShapers, widthOf } from './litany_shaping';

async function main() {
  const root = resolve(__dirname, '..');
  const check = process.argv.includes('--check');
  const shapers = await litanyShapers();
  const files = renderAll(readContent(join(root, 'content')), (screen, words) =>
    words.map((word) => widthOf(shapers.get(screen)!, word)),
  );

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
}

void main();
