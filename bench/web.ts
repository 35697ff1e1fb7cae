// Start-up of the app beside a bare app of the same framework (bench/bare: a navigation container, a
// stack with one screen showing "验证码登录", three bottom tabs whose home fetches the dispatch
// figures), both exported with the same settings from the same node_modules and each served by the
// reference back end with its demo data. Cold-starts each build in headless Chromium at a 4× CPU
// throttle (a fresh browser per sample, the two builds interleaved) to the sign-in text, and with a
// dispatcher's stored session to the home figures drawn; counts the gzip bytes of every script the
// page had asked for by then, and the blocking time (long tasks past 50 ms). Then compares the
// Android (Hermes) bundles. Prints medians, the spread over rounds and the ratios against targets.
//   npm run bench:web     (WEB_ROUNDS: rounds, at least 5; WEB_SKIP_BUILD=1 measures the builds already in bench/out;
//                          WEB_BEFORE=<dir> adds an app build exported before a change, measured in the same rounds)
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../scripts/chromium';
import { precompressWebBuild } from '../scripts/webBuild';
import { startServer } from '../server/src/app';
import { apiSignIn } from '../e2e/harness';
import { exportAndroid, hermesBytes } from './android';
import { BUILDS, CPU_THROTTLE, DISPATCHER, exportBuild, line, median, ratioText, type Build, type Name } from './webBuilds';

const ROUNDS = Math.max(5, Number(process.env.WEB_ROUNDS ?? 5));
const SIGN_IN_TEXT = '验证码登录';
const TARGETS = { startBytes: 1.15, signIn: 1.15, blocking: 1.3, home: 1.3, homeBytes: 1.3, android: 1.3 };

const gzipped = new Map<string, number>();
function gzipBytes(file: string): number {
  let n = gzipped.get(file);
  if (n === undefined) gzipped.set(file, (n = gzipSync(readFileSync(file), { level: 9 }).length));
  return n;
}

/** The scripts index.html loads; the parts split off load later. */
function startupBytes(dir: string): number {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].reduce((sum, m) => sum + gzipBytes(path.join(dir, m[1])), 0);
}

interface Sample {
  readyMs: number;
  blockingMs: number;
  /** Gzip bytes of the scripts asked for before the milestone. */
  scriptBytes: number;
}

// Runs in the page before any of its scripts: records the long tasks and the moment the awaited
// element appears, and settles `__readyPromise` then. Awaiting that, not polling with
// waitForFunction, keeps Playwright from sending its page helper (a script of some 300 KB,
// 60–90 ms to run at 4×) into the load being timed. Kept as page source text, out of reach of the
// TypeScript runner's rewriting.
function pageProbe(wanted: { text: string } | { testId: string }): string {
  return `(() => {
    const wanted = ${JSON.stringify(wanted)};
    window.__readyPromise = new Promise((resolve) => (window.__settleReady = resolve));
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    // The app's own drawing, under #root: the page's start shell beside it is not the screen yet.
    const root = () => document.getElementById('root');
    const seen = () => wanted.text !== undefined
      ? (root() ? root().textContent : '').includes(wanted.text)
      : document.querySelector('[data-testid="' + wanted.testId + '"]') !== null;
    const observer = new MutationObserver(() => {
      if (window.__ready === undefined && seen()) {
        window.__ready = performance.now();
        window.__scripts = performance.getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' || /\\.js(\\?|$)/.test(e.name))
          .map((e) => new URL(e.name).pathname);
        observer.disconnect();
        window.__settleReady();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function coldStart(url: string, build: Build, session: Record<string, string> | null): Promise<Sample> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (session) await context.addInitScript(`Object.entries(${JSON.stringify(session)}).forEach(([k, v]) => localStorage.setItem(k, v));`);
    await context.addInitScript(pageProbe(session ? { testId: 'home-dispatch-card' } : { text: SIGN_IN_TEXT }));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      page.evaluate(() => (globalThis as unknown as { __readyPromise: Promise<void> }).__readyPromise),
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${url}: the awaited element did not show in 60 s`)), 60_000))),
    ]).finally(() => clearTimeout(timer));
    // Long tasks are reported when they end: give the last one a moment.
    await page.waitForTimeout(300);
    const { ready, longTasks, scripts } = await page.evaluate(() => {
      const w = globalThis as unknown as { __ready: number; __longTasks: [number, number][]; __scripts: string[] };
      return { ready: w.__ready, longTasks: w.__longTasks, scripts: w.__scripts };
    });
    // Blocking time up to the moment the element showed: the part of each long task past 50 ms.
    const blockingMs = longTasks.filter(([start]) => start < ready).reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    const scriptBytes = [...new Set(scripts)].reduce((sum, p) => {
      const file = path.join(build.dir, decodeURIComponent(p));
      return sum + (existsSync(file) ? gzipBytes(file) : 0);
    }, 0);
    return { readyMs: ready, blockingMs, scriptBytes };
  } finally {
    await browser.close();
  }
}

interface FirstFrame {
  fibres: number;
  hooks: number;
  elements: number;
}

// What React built for the sign-in screen: its fibres (components and elements), the hooks of its
// function components and the DOM elements under #root. Counts, so they read the same on a busy
// machine; kept as page source text like the probe above.
const FIRST_FRAME_COUNT = `(() => {
  const root = document.getElementById('root');
  const key = Object.keys(root).find((k) => k.startsWith('__reactContainer'));
  let fibres = 0, hooks = 0;
  const walk = (f) => {
    for (; f; f = f.sibling) {
      fibres++;
      // Function components (plain, forwardRef, simple memo) keep their hooks as a list.
      if (f.tag === 0 || f.tag === 11 || f.tag === 15) for (let h = f.memoizedState; h && typeof h === 'object' && 'next' in h; h = h.next) hooks++;
      walk(f.child);
    }
  };
  walk(root[key].stateNode.current.child);
  return { fibres, hooks, elements: root.querySelectorAll('*').length };
})()`;

async function countFirstFrame(url: string): Promise<FirstFrame> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url);
    await page.waitForFunction(`(document.getElementById('root')?.textContent ?? '').includes(${JSON.stringify(SIGN_IN_TEXT)})`);
    // The sign-in screen's own effects (none draw more) have run by now.
    await page.waitForTimeout(300);
    return (await page.evaluate(FIRST_FRAME_COUNT)) as FirstFrame;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (process.env.WEB_SKIP_BUILD !== '1') {
    console.log('Exporting the app and the bare app for the web and for Android…');
    for (const b of BUILDS) {
      exportBuild(b.project, 'web', b.dir);
      exportAndroid(b.project, `${b.dir}-android`);
      precompressWebBuild(b.dir);
    }
  }
  // The app as it was before a change, when asked for: cold-started in the same rounds.
  const before = process.env.WEB_BEFORE;
  const measured: Build[] = before ? [...BUILDS, { ...BUILDS[0], dir: path.resolve(before) }] : BUILDS;
  const label = (i: number) => (i < BUILDS.length ? BUILDS[i].name : 'before');
  const dataDirs = measured.map(() => mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-')));
  const servers = await Promise.all(
    measured.map((b, i) => startServer({ port: 0, host: '127.0.0.1', dataDir: dataDirs[i], dev: false, webDir: b.dir, logger: false })),
  );
  const samples: Record<string, Sample[]> = {};
  let frames: FirstFrame[] = [];
  try {
    const sessions = await Promise.all(measured.map(async (b, i) => b.session(await apiSignIn(servers[i].url, DISPATCHER))));
    for (let round = 0; round < ROUNDS; round++) {
      for (const signedIn of [false, true]) {
        // Each round in another order, so no build always starts after the same one.
        for (const i of measured.map((_, k) => (k + round) % measured.length)) {
          const key = `${label(i)}:${signedIn ? 'home' : 'signIn'}`;
          (samples[key] ??= []).push(await coldStart(servers[i].url, measured[i], signedIn ? sessions[i] : null));
        }
      }
      process.stdout.write(`  round ${round + 1}/${ROUNDS} done\n`);
    }
    frames = await Promise.all(servers.slice(0, BUILDS.length).map((s) => countFirstFrame(s.url)));
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    dataDirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
  }

  const of = (name: Name | 'before', scenario: string, field: keyof Sample) => samples[`${name}:${scenario}`].map((s) => s[field]);
  const both = (scenario: string, field: keyof Sample) => [of('app', scenario, field), of('bare', scenario, field)] as const;
  // Under a figure, when the build before was measured: it against the bare app, and the app against it.
  const againstBefore = (scenario: string, field: keyof Sample) => {
    if (!before) return;
    const [app, bare, earlier] = [of('app', scenario, field), of('bare', scenario, field), of('before', scenario, field)];
    console.log(
      `${''.padEnd(40)} before ${median(earlier).toFixed(0).padStart(6)} ms: × bare ${ratioText(earlier, bare)}; app × before ${ratioText(app, earlier)}`,
    );
  };
  const [appStart, bareStart] = BUILDS.map((b) => startupBytes(b.dir));
  console.log(`Cold starts in headless Chromium at ${CPU_THROTTLE}× CPU throttle, median of ${ROUNDS} interleaved rounds:`);
  line('start-up JS (gzip)', [appStart], [bareStart], 'B', TARGETS.startBytes);
  line('time to the sign-in text', ...both('signIn', 'readyMs'), 'ms', TARGETS.signIn);
  againstBefore('signIn', 'readyMs');
  line('blocking time to the sign-in text', ...both('signIn', 'blockingMs'), 'ms', TARGETS.blocking);
  againstBefore('signIn', 'blockingMs');
  for (const field of ['fibres', 'hooks', 'elements'] as const)
    line(`sign-in screen: ${field === 'elements' ? 'DOM elements' : field}`, [frames[0][field]], [frames[1][field]], '');
  line('home figures drawn, stored session', ...both('home', 'readyMs'), 'ms', TARGETS.home);
  againstBefore('home', 'readyMs');
  line('JS loaded before the home figures (gzip)', ...both('home', 'scriptBytes'), 'B', TARGETS.homeBytes);
  line('blocking time to the home figures', ...both('home', 'blockingMs'), 'ms', TARGETS.blocking);
  againstBefore('home', 'blockingMs');
  const [appAndroid, bareAndroid] = BUILDS.map((b) => hermesBytes(`${b.dir}-android`));
  line('Android Hermes bundle', [appAndroid], [bareAndroid], 'B', TARGETS.android);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
