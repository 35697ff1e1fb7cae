// Lighthouse's mobile audit (its default: a mid-range phone, 4× CPU slow-down, a slow 4G network,
// simulated) of the sign-in page, for the app and the bare app, each served by the reference back
// end from the builds `npm run bench:web` left in bench/out. Prints the median of LH_ROUNDS runs
// (default 3) of the performance score, total blocking time and the unused JavaScript.
//   npm run bench:lighthouse
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../scripts/chromium';
import { startServer } from '../server/src/app';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const ROUNDS = Math.max(1, Number(process.env.LH_ROUNDS ?? 3));
const TARGET_SCORE = 98;

interface Audit {
  score: number;
  tbtMs: number;
  unusedJsBytes: number;
}

// Lighthouse's own command line, in a process of its own: the TypeScript runner's rewriting of
// this file would reach the functions Lighthouse sends into the page. (Not waited for in step:
// the back end it audits answers from this process.)
async function audit(url: string): Promise<Audit> {
  const flags = [
    '--headless=new',
    '--disable-dev-shm-usage',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
    // Chromium refuses to start as root without it; the users' machines never run it so.
    .concat(process.getuid?.() === 0 ? ['--no-sandbox'] : []);
  const { stdout } = await promisify(execFile)(
    path.join(ROOT, 'node_modules', '.bin', 'lighthouse'),
    [url, '--output=json', '--output-path=stdout', '--only-categories=performance', '--quiet', `--chrome-flags=${flags.join(' ')}`],
    { encoding: 'utf8', env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const lhr = JSON.parse(stdout) as {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number; details?: { overallSavingsBytes?: number } }>;
  };
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    tbtMs: lhr.audits['total-blocking-time'].numericValue ?? 0,
    unusedJsBytes: lhr.audits['unused-javascript'].details?.overallSavingsBytes ?? 0,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const builds = ['app', 'bare'].map((name) => ({ name, dir: path.join(OUT, name) }));
  for (const b of builds) if (!existsSync(path.join(b.dir, 'index.html'))) throw new Error(`${b.dir} missing: run npm run bench:web first`);
  const dataDirs = builds.map(() => mkdtempSync(path.join(os.tmpdir(), 'quorvane-lh-')));
  const servers = await Promise.all(
    builds.map((b, i) => startServer({ port: 0, host: '127.0.0.1', dataDir: dataDirs[i], dev: false, webDir: b.dir, logger: false })),
  );
  try {
    const runs: Record<string, Audit[]> = {};
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, b] of builds.entries()) (runs[b.name] ??= []).push(await audit(servers[i].url));
    }
    console.log(`Lighthouse mobile on the sign-in page, median of ${ROUNDS}:`);
    for (const b of builds) {
      const r = runs[b.name];
      const scores = r.map((a) => a.score);
      const verdict = b.name === 'app' ? `  target ≥ ${TARGET_SCORE}: ${median(scores) >= TARGET_SCORE ? 'meets' : 'MISSES'}` : '';
      console.log(
        `${b.name.padEnd(5)} performance ${median(scores)} (runs ${scores.join(', ')})   TBT ${median(r.map((a) => a.tbtMs)).toFixed(0)} ms   unused JS ${(median(r.map((a) => a.unusedJsBytes)) / 1024).toFixed(0)} KiB${verdict}`,
      );
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    dataDirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
