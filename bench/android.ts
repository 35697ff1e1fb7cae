// The Android (Hermes) bundle of the app beside the bare app's (bench/bare), both exported with the same
// settings from the same node_modules: the bytes of their .hbc files and the ratio, then where the app's
// bytecode goes (by package, by our own files) and what it carries over the bare app, package by package.
// The second part reads the Hermes source maps of a second export of each: they place each function's
// bytecode, not the string table or the debug information, so its sums are smaller than the file.
//   npm run bench:android     (ANDROID_TOP: rows per table, 25; ANDROID_SKIP_BUILD=1 reads the exports in bench/out)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const TARGET = 1.3;
const TOP = Number(process.env.ANDROID_TOP ?? 25);

export const ANDROID_PROJECTS = { app: ROOT, bare: path.join(__dirname, 'bare') };

/**
 * The export a release build ships: production, minified, Hermes bytecode, tree-shaken (the settings of
 * the app's `.env.production`, given here so the bare app, another project, has them too); with its
 * source maps when asked.
 */
export function exportAndroid(projectDir: string, outDir: string, sourceMaps = false): void {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])];
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' },
  });
  if (result.status !== 0) throw new Error(`android export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** The bytes of the Hermes bytecode files an export wrote. */
export const hermesBytes = (dir: string): number =>
  filesUnder(dir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(f).size, 0);

/**
 * Bytecode bytes by source file, from the source maps of an export made with them. A Hermes map
 * places bytecode on line 1, the column being the offset: each mapping owns the bytes up to the next.
 */
export function bytecodeBySource(dir: string): Map<string, number> {
  const bySource = new Map<string, number>();
  for (const file of filesUnder(dir).filter((f) => f.endsWith('.hbc.map'))) {
    const offsets: { at: number; source: string }[] = [];
    new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap).eachMapping((m) =>
      offsets.push({ at: m.generatedColumn, source: m.source ?? '(module wrappers)' }),
    );
    offsets.sort((a, b) => a.at - b.at);
    for (let i = 0; i + 1 < offsets.length; i++) {
      const { source } = offsets[i];
      bySource.set(source, (bySource.get(source) ?? 0) + offsets[i + 1].at - offsets[i].at);
    }
  }
  return bySource;
}

/** A file's package (node_modules/<name> or node_modules/@scope/<name>), else the file itself. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^\/+/, '');
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

function sumBy(bySource: Map<string, number>, key: (source: string) => string | null): Map<string, number> {
  const sums = new Map<string, number>();
  for (const [source, bytes] of bySource) {
    const k = key(source);
    if (k !== null) sums.set(k, (sums.get(k) ?? 0) + bytes);
  }
  return sums;
}

const ours = (source: string) => /^\/?src\//.test(source);
const fmt = (n: number) => n.toLocaleString('en-US').padStart(10);

function table(title: string, rows: Map<string, number>): void {
  console.log(`\n${title}`);
  for (const [name, bytes] of [...rows].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`${fmt(bytes)}  ${name}`);
}

export function androidLine(app: number, bare: number): string {
  const ratio = app / bare;
  return `${'Android Hermes bundle'.padEnd(40)} app ${fmt(app)} B   bare ${fmt(bare)} B   ratio ${ratio.toFixed(2)}  target ≤ ${TARGET}: ${ratio <= TARGET ? 'meets' : 'MISSES'}`;
}

function main(): void {
  const dirs = { app: path.join(OUT, 'app-android'), bare: path.join(OUT, 'bare-android') };
  const mapped = { app: path.join(OUT, 'app-android-maps'), bare: path.join(OUT, 'bare-android-maps') };
  if (process.env.ANDROID_SKIP_BUILD !== '1') {
    console.log('Exporting the app and the bare app for Android, without source maps and with…');
    for (const name of ['app', 'bare'] as const) {
      exportAndroid(ANDROID_PROJECTS[name], dirs[name]);
      exportAndroid(ANDROID_PROJECTS[name], mapped[name], true);
    }
  }
  console.log(androidLine(hermesBytes(dirs.app), hermesBytes(dirs.bare)));

  const app = bytecodeBySource(mapped.app);
  const bare = bytecodeBySource(mapped.bare);
  const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  const ownBytes = total(sumBy(app, (s) => (ours(s) ? s : null)));
  console.log(`\nFunction bytecode: app ${fmt(total(app))} B (our code ${ownBytes.toLocaleString('en-US')} B), bare ${fmt(total(bare))} B`);

  const appPackages = sumBy(app, (s) => (ours(s) ? null : packageOf(s)));
  const barePackages = sumBy(bare, (s) => packageOf(s));
  table('The app by package (our code left out):', appPackages);
  const over = new Map(
    [...appPackages].map(([name, bytes]) => [name, bytes - (barePackages.get(name) ?? 0)] as const).filter(([, d]) => d > 0),
  );
  table('What the app carries over the bare app, by package:', over);
  table(
    'Our code by folder:',
    sumBy(app, (s) => (ours(s) ? s.replace(/^\/?(src\/[^/]+)\/.*$/, '$1') : null)),
  );
  table(
    'Our largest files:',
    sumBy(app, (s) => (ours(s) ? s.replace(/^\/+/, '') : null)),
  );
}

if (require.main === module) main();
