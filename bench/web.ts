// Web start-up of the app beside a bare app of the same framework (bench/bare: a navigation
// container, a stack with one screen showing "验证码登录", three bottom tabs), both exported with the
// same settings from the same node_modules. Prints the gzip bytes of the JavaScript the page loads
// before it can draw, then cold-starts each build in headless Chromium at a 4× CPU throttle (a fresh
// browser per sample, the two builds interleaved) and prints the medians of the time to the sign-in
// text, the time to the tab bar with a stored session, the blocking time (long tasks past 50 ms)
// and the ratios against their targets.
//   npm run bench:web     (WEB_ROUNDS: rounds, at least 5; WEB_SKIP_BUILD=1 measures the builds already in bench/out)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../scripts/chromium';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const ROUNDS = Math.max(5, Number(process.env.WEB_ROUNDS ?? 5));
const CPU_THROTTLE = 4;
const SIGN_IN_TEXT = '验证码登录';
const TARGETS = { bytes: 1.3, signIn: 1.3, tabBar: 1.3, blocking: 1.5 };

interface Build {
  name: 'app' | 'bare';
  dir: string;
  /** What the page stores when somebody is signed in. */
  session: Record<string, string>;
}

const BUILDS: Build[] = [
  {
    name: 'app',
    dir: path.join(OUT, 'app'),
    session: {
      velkarTOKEN_KEY: 'bench-token',
      velkarUSER_KEY: JSON.stringify({ id: 1002, userRole: 6, realName: '李娜', mobile: '13807310002' }),
    },
  },
  { name: 'bare', dir: path.join(OUT, 'bare'), session: { TOKEN: 'bench-token' } },
];

function exportWeb(projectDir: string, outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' },
  });
  if (result.status !== 0) throw new Error(`web export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
}

/** The scripts index.html loads; the screens split off load later, when first opened. */
function startupScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => path.join(dir, m[1]));
}

function startupGzipBytes(dir: string): number {
  return startupScripts(dir).reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** Serves a build on 127.0.0.1; paths that are no file get index.html, as the app's own server does. */
function serve(dir: string): Promise<{ url: string; close(): void }> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !existsSync(file) || pathname.endsWith('/')) file = path.join(dir, 'index.html');
    // The back end is not part of this measure: its calls fail at once.
    if (/Service\//.test(pathname)) {
      res.writeHead(503).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() }),
    ),
  );
}

interface Sample {
  readyMs: number;
  blockingMs: number;
}

// Runs in the page before any of its scripts: records the long tasks and the moment the awaited
// element appears. Kept as page source text, out of reach of the TypeScript runner's rewriting.
function pageProbe(wanted: { text: string } | { testId: string }): string {
  return `(() => {
    const wanted = ${JSON.stringify(wanted)};
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const seen = () => wanted.text !== undefined
      ? (document.body ? document.body.textContent : '').includes(wanted.text)
      : document.querySelector('[data-testid="' + wanted.testId + '"]') !== null;
    const observer = new MutationObserver(() => {
      if (window.__ready === undefined && seen()) {
        window.__ready = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function coldStart(url: string, build: Build, withSession: boolean): Promise<Sample> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (withSession) {
      await context.addInitScript(`Object.entries(${JSON.stringify(build.session)}).forEach(([k, v]) => localStorage.setItem(k, v));`);
    }
    await context.addInitScript(pageProbe(withSession ? { testId: 'tab-Home' } : { text: SIGN_IN_TEXT }));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (globalThis as unknown as { __ready?: number }).__ready !== undefined, undefined, { timeout: 60_000 });
    // Long tasks are reported when they end: give the last one a moment.
    await page.waitForTimeout(300);
    const { ready, longTasks } = await page.evaluate(() => {
      const w = globalThis as unknown as { __ready: number; __longTasks: [number, number][] };
      return { ready: w.__ready, longTasks: w.__longTasks };
    });
    // Blocking time up to the moment the element showed: the part of each long task past 50 ms.
    const blockingMs = longTasks.filter(([start]) => start < ready).reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    return { readyMs: ready, blockingMs };
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function line(label: string, app: number, bare: number, unit: string, target: number): void {
  const ratio = app / bare;
  const verdict = ratio <= target ? 'meets' : 'MISSES';
  console.log(
    `${label.padEnd(34)} app ${app.toFixed(unit === 'B' ? 0 : 1).padStart(9)} ${unit}   bare ${bare.toFixed(unit === 'B' ? 0 : 1).padStart(9)} ${unit}   ratio ${ratio.toFixed(2)} (target ≤ ${target}: ${verdict})`,
  );
}

async function main(): Promise<void> {
  if (process.env.WEB_SKIP_BUILD !== '1') {
    console.log('Exporting the app and the bare app for the web…');
    exportWeb(ROOT, BUILDS[0].dir);
    exportWeb(path.join(__dirname, 'bare'), BUILDS[1].dir);
  }
  const [appBytes, bareBytes] = BUILDS.map((b) => startupGzipBytes(b.dir));
  line('start-up JS (gzip)', appBytes, bareBytes, 'B', TARGETS.bytes);

  const servers = await Promise.all(BUILDS.map((b) => serve(b.dir)));
  const samples: Record<string, Sample[]> = {};
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const withSession of [false, true]) {
        for (const [i, build] of BUILDS.entries()) {
          const key = `${build.name}:${withSession ? 'tabs' : 'signIn'}`;
          (samples[key] ??= []).push(await coldStart(servers[i].url, build, withSession));
        }
      }
      process.stdout.write(`  round ${round + 1}/${ROUNDS} done\n`);
    }
  } finally {
    servers.forEach((s) => s.close());
  }

  const m = (key: string, field: keyof Sample) => median(samples[key].map((s) => s[field]));
  console.log(`Cold starts in headless Chromium at ${CPU_THROTTLE}× CPU throttle, median of ${ROUNDS} interleaved rounds:`);
  line('time to the sign-in text', m('app:signIn', 'readyMs'), m('bare:signIn', 'readyMs'), 'ms', TARGETS.signIn);
  line('time to the tab bar (stored session)', m('app:tabs', 'readyMs'), m('bare:tabs', 'readyMs'), 'ms', TARGETS.tabBar);
  line('blocking time to the sign-in text', m('app:signIn', 'blockingMs'), m('bare:signIn', 'blockingMs'), 'ms', TARGETS.blocking);
  line('blocking time to the tab bar', m('app:tabs', 'blockingMs'), m('bare:tabs', 'blockingMs'), 'ms', TARGETS.blocking);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
