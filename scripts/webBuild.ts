import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist');
const SOURCES = ['src', 'public', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js'];

function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

/** Whether `dist/` is missing or older than the app's sources. */
export function webBuildIsStale(): boolean {
  const index = path.join(WEB_DIR, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(ROOT, s)) > built);
}

/** Builds the web app when it is stale. Returns false when the build failed. */
export function ensureWebBuild(): boolean {
  if (!webBuildIsStale()) {
    // A build made without the compression step (by hand, say) gets it now.
    precompressWebBuild();
    return true;
  }
  console.log('Building the web app (expo export)…');
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } });
  return result.status === 0;
}

const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|wasm)$/;

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

const isFresh = (variant: string, source: number) => existsSync(variant) && statSync(variant).mtimeMs >= source;

/**
 * Writes a brotli (.br) and a gzip (.gz) file beside each text file of the build, at the highest
 * settings, so that the server sends them as they are. Skips files already done and variants that
 * would not be smaller.
 */
export function precompressWebBuild(dir = WEB_DIR): { files: number; bytes: number; brotli: number; gzip: number } {
  const totals = { files: 0, bytes: 0, brotli: 0, gzip: 0 };
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const mtime = statSync(file).mtimeMs;
    if (isFresh(`${file}.br`, mtime) && isFresh(`${file}.gz`, mtime)) continue;
    const raw = readFileSync(file);
    const br = brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    const gz = gzipSync(raw, { level: constants.Z_BEST_COMPRESSION });
    totals.files++;
    totals.bytes += raw.length;
    for (const [ext, bytes] of [
      ['br', br],
      ['gz', gz],
    ] as const) {
      if (bytes.length >= raw.length) continue;
      writeFileSync(`${file}.${ext}`, bytes);
      totals[ext === 'br' ? 'brotli' : 'gzip'] += bytes.length;
    }
  }
  return totals;
}

if (require.main === module && process.argv[2] === 'ensure') {
  // Once before journeys that run side by side, so that none of them starts a build of its own.
  if (!ensureWebBuild()) process.exit(1);
} else if (require.main === module) {
  const t = precompressWebBuild();
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`web build compressed: ${t.files} files, ${kb(t.bytes)} → brotli ${kb(t.brotli)}, gzip ${kb(t.gzip)}`);
}
