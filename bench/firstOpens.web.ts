// First opens of the orders tab and of an order's detail, in the app and in the bare app (bench/bare:
// the same navigators, and screens that fetch the same first page and the same detail and draw them
// plainly), each served by the reference back end with its demo data. A fresh headless Chromium per
// sample at a 4× CPU throttle, the two builds interleaved: a dispatcher's stored session starts on
// the home tab; once the home figures are drawn and the page has gone quiet (the app's later part
// loaded), the orders tab is tapped and timed to its first order card; once quiet again, that card
// is tapped and timed to the detail's order number; then the page starts again and the orders tab
// is timed once more, the app drawing the page its device kept. Prints medians, the ratio and its
// spread over rounds, and where the time went: when the screen's request went out and its reply
// was in after the tap, the blocking time (long tasks past 50 ms) between the tap and the content,
// and the main thread's busy time (script, style and layout) from the tap to the content drawn.
// Single rounds on a shared machine spread widely (one round's ratio can be 0.9 or 3): the verdict
// is the ratio of the medians over many rounds, printed with the range and the middle half of
// the single rounds' ratios.
//   npm run bench:opens     (OPENS_ROUNDS: rounds, at least 5, 15 by default; WEB_SKIP_BUILD=1
//   measures the builds already in bench/out; OPENS_BEFORE=<dir> adds an app build exported
//   before a change, measured in the same rounds, to compare before and after)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../scripts/chromium';
import { precompressWebBuild } from '../scripts/webBuild';
import { startServer } from '../server/src/app';
import { apiSignIn } from '../e2e/harness';
import { BUILDS, CPU_THROTTLE, DISPATCHER, exportBuild, median, ratioText, type Build } from './webBuilds';

const ROUNDS = Math.max(5, Number(process.env.OPENS_ROUNDS ?? 15));
const TARGET = 1.3;
// The cards themselves, not the rows inside them whose ids share the prefix.
const CARD =
  '[data-testid^="order-card-"]:not([data-testid="order-card-status"]):not([data-testid="order-card-map"]):not([data-testid="order-card-phone"])';
const OPEN_CARD = '[data-testid^="order-open-"]';
const ORDER_NO = '[data-testid="detail-order-no"]';

// Runs in the page before any of its scripts. `__arm(selector)` times the next tap (its pointerdown)
// to the first element that matches being put in the page (no layout is forced to check it);
// `__result(path)` adds when the request whose path ends so went out and when its reply was in.
// Kept as page source text, out of reach of the TypeScript runner's rewriting.
const PROBE = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.__lastActivity = () => {
    let last = 0;
    for (const e of performance.getEntriesByType('resource')) last = Math.max(last, e.responseEnd || e.startTime);
    for (const [start, duration] of window.__longTasks) last = Math.max(last, start + duration);
    return last;
  };
  window.__arm = (selector) => {
    const shown = () => document.querySelector(selector) !== null;
    if (shown()) throw new Error(selector + ' is shown before the tap');
    window.__opened = { tap: undefined, shown: undefined };
    addEventListener('pointerdown', () => { window.__opened.tap = performance.now(); }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const o = window.__opened;
      if (o.tap !== undefined && o.shown === undefined && shown()) {
        o.shown = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
  window.__quiet = () => performance.now() - window.__lastActivity() > 1000;
  window.__result = (requestPath) => {
    const { tap, shown } = window.__opened;
    const request = performance.getEntriesByType('resource')
      .find((e) => e.startTime >= tap && new URL(e.name).pathname.endsWith(requestPath));
    const blockingMs = window.__longTasks
      .filter(([start, duration]) => start + duration > tap && start < shown)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    return { ms: shown - tap, requestMs: request ? request.startTime - tap : NaN, replyMs: request ? request.responseEnd - tap : NaN, blockingMs };
  };
})();`;

// What the probe adds to the page (this file is type-checked without the DOM's types).
interface Probe {
  __arm(selector: string): void;
  __opened: { shown?: number };
  __quiet(): boolean;
  __result(requestPath: string): Open;
}

interface Open {
  ms: number;
  /** When the screen's request went out, and when its reply was in, after the tap. */
  requestMs: number;
  replyMs: number;
  blockingMs: number;
  /** The main thread's busy time from the tap to the content drawn (to the next frame at most after it). */
  busyMs: number;
  scriptMs: number;
  /** Style and layout. */
  layoutMs: number;
}

type Metrics = Record<'busyMs' | 'scriptMs' | 'layoutMs', number>;

/** The page's main-thread time so far (Chromium's own counters: no trace needed). */
async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const get = (name: string) => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { busyMs: get('TaskDuration'), scriptMs: get('ScriptDuration'), layoutMs: get('LayoutDuration') + get('RecalcStyleDuration') };
}

/** Until nothing has loaded and no long task has run for a second. */
async function quiet(page: Page): Promise<void> {
  // Functions, not source text: the back end's content policy forbids evaluating text.
  await page.waitForFunction(() => (globalThis as unknown as Probe).__quiet(), undefined, { timeout: 60_000, polling: 200 });
}

async function timedTap(page: Page, target: string, wanted: string, requestPath: string): Promise<Open> {
  const { cdp } = pages.get(page) ?? {};
  if (!cdp) throw new Error('not a started page');
  const tapTarget = page.locator(target).first();
  await tapTarget.waitFor();
  await page.evaluate((selector) => (globalThis as unknown as Probe).__arm(selector), wanted);
  const before = await metrics(cdp);
  await tapTarget.click();
  await page.waitForFunction(() => (globalThis as unknown as Probe).__opened.shown !== undefined, undefined, { timeout: 60_000 });
  const after = await metrics(cdp);
  // Long tasks are reported when they end: give the last one a moment.
  await page.waitForTimeout(300);
  const open = await page.evaluate((p) => (globalThis as unknown as Probe).__result(p), requestPath);
  return {
    ...open,
    busyMs: after.busyMs - before.busyMs,
    scriptMs: after.scriptMs - before.scriptMs,
    layoutMs: after.layoutMs - before.layoutMs,
  };
}

const pages = new WeakMap<Page, { cdp: CDPSession }>();

/** A page at the throttle, started on the home tab and quiet. */
async function startedPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await cdp.send('Performance.enable');
  pages.set(page, { cdp });
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByTestId('home-dispatch-card').waitFor({ timeout: 60_000 });
  await quiet(page);
  return page;
}

type Opens = Record<'orders' | 'detail' | 'restarted', Open>;

async function firstOpens(url: string, session: Record<string, string>): Promise<Opens> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(`Object.entries(${JSON.stringify(session)}).forEach(([k, v]) => localStorage.setItem(k, v));`);
    await context.addInitScript(PROBE);
    const page = await startedPage(context, url);
    const orders = await timedTap(page, '[data-testid="tab-Order"]', CARD, '/order/list');
    await quiet(page);
    const detail = await timedTap(page, OPEN_CARD, ORDER_NO, '/order/detail');
    // A start again on the same device (a new page over the same storage): the app has kept the
    // list's first page, the bare app nothing.
    await page.close();
    const again = await startedPage(context, url);
    const restarted = await timedTap(again, '[data-testid="tab-Order"]', CARD, '/order/list');
    return { orders, detail, restarted };
  } finally {
    await browser.close();
  }
}

interface Measured {
  label: string;
  build: Build;
}

/** The builds of a run: the app and the bare app, and the app as it was before a change when asked for. */
function measuredBuilds(): Measured[] {
  const [app, bare] = BUILDS;
  const before = process.env.OPENS_BEFORE;
  const list: Measured[] = [
    { label: 'app', build: app },
    { label: 'bare', build: bare },
  ];
  if (before) list.push({ label: 'before', build: { ...app, dir: path.resolve(before) } });
  return list;
}

const fmt = (n: number) => n.toFixed(0).padStart(6);
/** One figure of the app against the bare app's (and of the app before, when measured), the builds measured in the same rounds. */
function figure(label: string, values: Map<string, number[]>, target?: number): void {
  const app = values.get('app') ?? [];
  const bare = values.get('bare') ?? [];
  const ratio = median(app) / median(bare);
  const verdict = target === undefined ? '' : `  target ≤ ${target}: ${ratio <= target ? 'meets' : 'MISSES'}`;
  console.log(`${label.padEnd(40)} app ${fmt(median(app))} ms   bare ${fmt(median(bare))} ms   ${ratioText(app, bare)}${verdict}`);
  const before = values.get('before');
  if (before)
    console.log(
      `${''.padEnd(40)} before ${fmt(median(before))} ms: × bare ${ratioText(before, bare)}; app × before ${ratioText(app, before)}`,
    );
}

async function main(): Promise<void> {
  if (process.env.WEB_SKIP_BUILD !== '1') {
    console.log('Exporting the app and the bare app for the web…');
    for (const b of BUILDS) {
      exportBuild(b.project, 'web', b.dir);
      precompressWebBuild(b.dir);
    }
  }
  const builds = measuredBuilds();
  const dataDirs = builds.map(() => mkdtempSync(path.join(os.tmpdir(), 'quorvane-opens-')));
  const servers = await Promise.all(
    builds.map(({ build }, i) =>
      startServer({ port: 0, host: '127.0.0.1', dataDir: dataDirs[i], dev: false, webDir: build.dir, logger: false }),
    ),
  );
  const samples = new Map<string, Opens[]>();
  const loads: number[] = [];
  try {
    const sessions = await Promise.all(builds.map(async ({ build }, i) => build.session(await apiSignIn(servers[i].url, DISPATCHER))));
    for (let round = 0; round < ROUNDS; round++) {
      // Each round in another order, so no build always runs after the same one.
      const order = builds.map((_, i) => (i + round) % builds.length);
      for (const i of order) {
        const list = samples.get(builds[i].label) ?? [];
        list.push(await firstOpens(servers[i].url, sessions[i]));
        samples.set(builds[i].label, list);
      }
      loads.push(os.loadavg()[0]);
      process.stdout.write(`  round ${round + 1}/${ROUNDS} done\n`);
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    dataDirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
  }
  const of = (screen: keyof Opens, field: keyof Open) =>
    new Map([...samples].map(([label, list]) => [label, list.map((s) => s[screen][field])]));
  console.log(
    `First opens in headless Chromium at ${CPU_THROTTLE}× CPU throttle, a dispatcher's session, median of ${ROUNDS} interleaved rounds` +
      ` (the machine's load average ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)} over the rounds):`,
  );
  for (const [screen, title, request, content] of [
    ['orders', 'first open of the orders tab', 'list', 'first card'],
    ['detail', 'first open of an order detail', 'detail', 'order number'],
  ] as const) {
    figure(title, of(screen, 'ms'), TARGET);
    figure(`  its ${request} request, after the tap`, of(screen, 'requestMs'));
    figure('  its reply in, after the tap', of(screen, 'replyMs'));
    figure(`  blocking time, tap to ${content}`, of(screen, 'blockingMs'));
    figure(`  main thread busy, tap to ${content}`, of(screen, 'busyMs'));
    figure('    of it script', of(screen, 'scriptMs'));
    figure('    of it style and layout', of(screen, 'layoutMs'));
  }
  figure('orders tab after a start again (kept)', of('restarted', 'ms'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
