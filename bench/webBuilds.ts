// What the web benchmarks share: the app and the bare app (bench/bare) exported with the same
// settings from the same node_modules, the session each stores, and how a figure is printed
// against the bare app's: medians, the ratio, and its spread over interleaved rounds.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const OUT = path.join(__dirname, 'out');
export const CPU_THROTTLE = 4;
/** The demo's dispatcher (湘运). */
export const DISPATCHER = '13807310002';

export type Name = 'app' | 'bare';
export interface Build {
  name: Name;
  project: string;
  dir: string;
  /** What the page stores for a signed-in user, from the sign-in reply. */
  session(reply: { token: string; id?: unknown }): Record<string, string>;
}

export const BUILDS: Build[] = [
  {
    name: 'app',
    project: ROOT,
    dir: path.join(OUT, 'app'),
    session: (reply) => ({ velkarTOKEN_KEY: reply.token, velkarUSER_KEY: JSON.stringify(reply) }),
  },
  {
    name: 'bare',
    project: path.join(__dirname, 'bare'),
    dir: path.join(OUT, 'bare'),
    session: (reply) => ({ TOKEN: reply.token, USER_ID: String(reply.id ?? '') }),
  },
];

export function exportBuild(projectDir: string, platform: 'web', outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' },
  });
  if (result.status !== 0) throw new Error(`${platform} export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const ratios = (a: number[], b: number[]) => a.map((x, i) => x / b[i]).filter(Number.isFinite);
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((x, y) => x - y);
  const at = (sorted.length - 1) * q;
  return sorted[Math.floor(at)] + (sorted[Math.ceil(at)] - sorted[Math.floor(at)]) * (at - Math.floor(at));
};

/** The ratio of the medians, with the spread of the single rounds' ratios: their range and middle half. */
export function ratioText(a: number[], b: number[]): string {
  const ratio = median(a) / median(b);
  if (!Number.isFinite(ratio)) return '';
  const r = ratios(a, b);
  const spread =
    r.length > 1
      ? ` (rounds ${Math.min(...r).toFixed(2)}–${Math.max(...r).toFixed(2)}, middle half ${quantile(r, 0.25).toFixed(2)}–${quantile(r, 0.75).toFixed(2)})`
      : '';
  return `ratio ${ratio.toFixed(2)}${spread}`;
}

/** One figure of the app against the bare app's, the two measured in the same rounds; without a target, for the record. */
export function line(label: string, app: number[], bare: number[], unit: string, target?: number): void {
  const fmt = (n: number) => n.toFixed(0).padStart(unit === 'B' ? 9 : 6);
  const ratio = median(app) / median(bare);
  // The ratio of each round's pair: its spread says how far one run can be trusted.
  const r = ratios(app, bare);
  const spread = r.length > 1 ? ` (rounds ${Math.min(...r).toFixed(2)}–${Math.max(...r).toFixed(2)})` : '';
  const verdict = target === undefined ? '' : `  target ≤ ${target}: ${ratio <= target ? 'meets' : 'MISSES'}`;
  const shownRatio = Number.isFinite(ratio) ? `ratio ${ratio.toFixed(2)}${spread}` : '';
  console.log(`${label.padEnd(40)} app ${fmt(median(app))} ${unit}   bare ${fmt(median(bare))} ${unit}   ${shownRatio}${verdict}`);
}
