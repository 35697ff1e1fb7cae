// Expo's web export points every picture at its 1x file, which looks soft on
// phone screens. The layout size comes from the asset's declared width and
// height, not from the file, so the 1x file can carry the densest variant.
import { copyFileSync, existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const ASSETS = path.resolve(__dirname, '..', 'dist', 'assets');

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

let swapped = 0;
for (const file of walk(ASSETS)) {
  const match = /^(.*)\.png$/.exec(file);
  if (!match || /@\dx\.png$/.test(file)) continue;
  const densest = ['@3x', '@2x'].map((s) => `${match[1]}${s}.png`).find((f) => existsSync(f));
  if (densest) {
    copyFileSync(densest, file);
    swapped++;
  }
}
console.log(`web pictures: ${swapped} drawn from their densest variant`);
