// First opens of the orders tab and of an order's detail, in the app and in the bare app (bench/bare:
// the same navigators, and screens that fetch the same first page and the same detail and draw them
// plainly), each served by the reference back end with its demo data. A fresh headless Chromium per
// sample at a 4× CPU throttle, the two builds interleaved: a dispatcher's stored session starts on
// the home tab; once the home figures are drawn and the page has gone quiet (the app's later part
// loaded), the orders tab is tapped and timed to its first order card; once quiet again, that card
// is tapped and timed to the detail's order number; then the page starts again and the orders tab
// is timed once more, the app drawing the page its device kept. Prints medians, the ratio and its
// spread over rounds, and where the time went: when the screen's request went out and its reply
// was in after the tap, and the blocking time (long tasks past 50 ms) between the tap and the content.
//   npm run bench:opens     (OPENS_ROUNDS: rounds, at least 5; WEB_SKIP_BUILD=1 measures the builds already in bench/out)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../scripts/chromium';
import { precompressWebBuild } from '../scripts/webBuild';
import { startServer } from '../server/src/app';
import { apiSignIn } from '../e2e/harness';
import { BUILDS, CPU_THROTTLE, DISPATCHER, exportBuild, line, type Build } from './webBuilds';

const ROUNDS = Math.max(5, Number(process.env.OPENS_ROUNDS ?? 7));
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
}

/** Until nothing has loaded and no long task has run for a second. */
async function quiet(page: Page): Promise<void> {
  // Functions, not source text: the back end's content policy forbids evaluating text.
  await page.waitForFunction(() => (globalThis as unknown as Probe).__quiet(), undefined, { timeout: 60_000, polling: 200 });
}

async function timedTap(page: Page, target: string, wanted: string, requestPath: string): Promise<Open> {
  await page.evaluate((selector) => (globalThis as unknown as Probe).__arm(selector), wanted);
  await page.locator(target).first().click();
  await page.waitForFunction(() => (globalThis as unknown as Probe).__opened.shown !== undefined, undefined, { timeout: 60_000 });
  // Long tasks are reported when they end: give the last one a moment.
  await page.waitForTimeout(300);
  return page.evaluate((p) => (globalThis as unknown as Probe).__result(p), requestPath);
}

/** A page at the throttle, started on the home tab and quiet. */
async function startedPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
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

async function main(): Promise<void> {
  if (process.env.WEB_SKIP_BUILD !== '1') {
    console.log('Exporting the app and the bare app for the web…');
    for (const b of BUILDS) {
      exportBuild(b.project, 'web', b.dir);
      precompressWebBuild(b.dir);
    }
  }
  const dataDirs = BUILDS.map(() => mkdtempSync(path.join(os.tmpdir(), 'quorvane-opens-')));
  const servers = await Promise.all(
    BUILDS.map((b, i) => startServer({ port: 0, host: '127.0.0.1', dataDir: dataDirs[i], dev: false, webDir: b.dir, logger: false })),
  );
  const samples = new Map<Build['name'], Opens[]>();
  try {
    const sessions = await Promise.all(BUILDS.map(async (b, i) => b.session(await apiSignIn(servers[i].url, DISPATCHER))));
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, build] of BUILDS.entries()) {
        const list = samples.get(build.name) ?? [];
        list.push(await firstOpens(servers[i].url, sessions[i]));
        samples.set(build.name, list);
      }
      process.stdout.write(`  round ${round + 1}/${ROUNDS} done\n`);
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    dataDirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
  }
  const of = (screen: keyof Opens, field: keyof Open) =>
    [samples.get('app') ?? [], samples.get('bare') ?? []].map((list) => list.map((s) => s[screen][field])) as [number[], number[]];
  console.log(
    `First opens in headless Chromium at ${CPU_THROTTLE}× CPU throttle, a dispatcher's session, median of ${ROUNDS} interleaved rounds:`,
  );
  line('first open of the orders tab', ...of('orders', 'ms'), 'ms', TARGET);
  line('  its list request, after the tap', ...of('orders', 'requestMs'), 'ms');
  line('  its reply in, after the tap', ...of('orders', 'replyMs'), 'ms');
  line('  blocking time, tap to first card', ...of('orders', 'blockingMs'), 'ms');
  line('first open of an order detail', ...of('detail', 'ms'), 'ms', TARGET);
  line('  its detail request, after the tap', ...of('detail', 'requestMs'), 'ms');
  line('  its reply in, after the tap', ...of('detail', 'replyMs'), 'ms');
  line('  blocking time, tap to order number', ...of('detail', 'blockingMs'), 'ms');
  line('orders tab after a start again (kept)', ...of('restarted', 'ms'), 'ms');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
