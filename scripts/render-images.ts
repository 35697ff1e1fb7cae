/**
 * Renders every SVG in src/assets/svg to PNGs in src/assets/images at 1x, 2x
 * and 3x (name.png, name@2x.png, name@3x.png); Metro picks one by density.
 * The SVG's width and height are its size in points.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = join(__dirname, '..');
const sourceDir = join(root, 'src/assets/svg');
const outDir = join(root, 'src/assets/images');
const scales = [1, 2, 3];

function outName(name: string, scale: number): string {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

function main(): void {
  mkdirSync(outDir, { recursive: true });
  const files = readdirSync(sourceDir)
    .filter((f) => f.endsWith('.svg'))
    .sort();
  for (const file of files) {
    const svg = readFileSync(join(sourceDir, file));
    const name = basename(file, '.svg');
    for (const scale of scales) {
      const png = new Resvg(svg, { fitTo: { mode: 'zoom', value: scale } }).render();
      writeFileSync(join(outDir, outName(name, scale)), png.asPng());
      if (scale === 1) console.log(`${name}: ${png.width}x${png.height} pt`);
    }
  }
  console.log(`${files.length} pictures rendered to ${outDir}`);
}

main();
