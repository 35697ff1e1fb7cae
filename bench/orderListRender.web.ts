/**
 * The orders tab in Chromium against the reference back end with 1,000 more
 * orders placed, against a bare FlatList of 1,000 plain cards (bench/bare at /list)
 * built with the same toolchain. Each round loads every page of the app's list
 * (the most cards mounted meanwhile), then scrolls back up in 200 wheel steps at a
 * 4× CPU throttle in the app and in the bare list, one after the other: the frames
 * dropped and the 95th percentile of the time between frames. Rounds interleave the
 * two so the machine's other work falls on both; the figures are medians with the
 * spread of the single rounds' ratios.
 *
 * ROUNDS=n sets the rounds (default 5); TRACE=1 also records a trace of each scroll
 * and prints the main thread's time by kind of work, which moves far less with the
 * machine's load than the frame figures.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startServer } from '../server/src/app';
import { startApp } from '../e2e/harness';
import { DEMO_PASSWORD } from '../server/src/demoData';

const EXTRA = 1000;
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const TRACE = process.env.TRACE === '1';
// The cards themselves, not the rows inside them that carry the same prefix.
const APP_CARDS =
  '[data-testid^="order-card-"]:not([data-testid="order-card-status"]):not([data-testid="order-card-map"]):not([data-testid="order-card-phone"])';
const BARE_CARDS = '[data-testid="bare-card"]';
/** The bare list's cards, the last one's contact row reading "联系人 999". */
const BARE_COUNT = 1000;

const CPU_THROTTLE = 4;
const FRAME_MS = 1000 / 60;
const SCROLL_STEPS = 200;

interface Sample {
  dropped: number;
  p95: number;
  /** Cards in the page once the scroll is over, and the most seen while loading. */
  mountedAfter: number;
  mostMounted: number;
  trace?: MainThread;
  /** With TRACE: the most cards mounted between two frames, and the frames in which any was. */
  mountsPerFrame?: { most: number; frames: number };
  /** Pixels the scroll went up: a list at its top scrolls no further. */
  travelled: number;
  shape?: CardShape;
}

/** What a card costs the page: its elements and class names, and the style rules of the page. */
interface CardShape {
  elements: number;
  classes: number;
  rules: number;
}

/** The median card's elements and class names, and the page's style rules, once the scroll is over. */
async function cardShape(page: Page, cards: string): Promise<CardShape> {
  return (await page.evaluate(`(() => {
    const cards = [...document.querySelectorAll(${JSON.stringify(cards)})];
    const mid = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
    const all = (c) => [c, ...c.querySelectorAll('*')];
    const elements = mid(cards.map((c) => all(c).length));
    const classes = mid(cards.map((c) => all(c).reduce((n, e) => n + e.classList.length, 0)));
    let rules = 0;
    for (const sheet of document.styleSheets) { try { rules += sheet.cssRules.length; } catch {} }
    return { elements, classes, rules };
  })()`)) as CardShape;
}

/** Main-thread time in ms by kind of work. */
type MainThread = Record<'tasks' | 'script' | 'style' | 'layout' | 'hitTest' | 'paint' | 'gc', number> & {
  /** Tasks of 50 ms or more (at the throttle). */
  long: number;
};

const KINDS: [keyof MainThread, RegExp][] = [
  ['hitTest', /^HitTest$/],
  ['layout', /^(Layout|UpdateLayout)$/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/],
  ['paint', /^(Paint|PaintImage|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|Decode.*|ImageDecodeTask)$/],
  ['gc', /GC|^V8\.GC/],
  [
    'script',
    /^(FunctionCall|EvaluateScript|TimerFire|EventDispatch|FireAnimationFrame|FireIdleCallback|v8\.|V8\.|RunMicrotasks|XHR|ParseHTML|CompileScript)/,
  ],
];

/** Self time of the renderer main thread's complete events, summed by kind. */
function summariseTrace(json: string): MainThread {
  const { traceEvents } = JSON.parse(json) as {
    traceEvents: { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } }[];
  };
  const mains = traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const busiest = new Map<string, number>();
  for (const e of traceEvents) {
    if (e.ph === 'X' && e.name === 'RunTask') busiest.set(`${e.pid}:${e.tid}`, (busiest.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  }
  const main = mains.map((m) => `${m.pid}:${m.tid}`).sort((a, b) => (busiest.get(b) ?? 0) - (busiest.get(a) ?? 0))[0];
  const events = traceEvents
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: MainThread = { tasks: 0, script: 0, style: 0, layout: 0, hitTest: 0, paint: 0, gc: 0, long: 0 };
  // Each event's own time is its length less its children's; children nest inside their parent.
  const stack: { end: number; kind: keyof MainThread | null; child: number; dur: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].end <= upTo) {
      const done = stack.pop()!;
      if (done.kind && done.kind !== 'tasks') out[done.kind] += done.dur - done.child;
    }
  };
  for (const e of events) {
    close(e.ts);
    const dur = e.dur ?? 0;
    if (stack.length) stack[stack.length - 1].child += dur;
    if (e.name === 'RunTask' && !stack.length) {
      out.tasks += dur;
      if (dur >= 50_000) out.long += 1;
    }
    const kind = KINDS.find(([, re]) => re.test(e.name))?.[0] ?? null;
    // Time inside a script event that no finer event claims stays script.
    const parentKind = stack.length ? stack[stack.length - 1].kind : null;
    stack.push({ end: e.ts + dur, kind: kind ?? (parentKind === 'script' ? 'script' : null), child: 0, dur });
  }
  close(Infinity);
  for (const k of ['tasks', 'script', 'style', 'layout', 'hitTest', 'paint', 'gc'] as const) out[k] /= 1000;
  return out;
}

/** Scrolls up by a wheel step every 50 ms at the throttle, recording every frame the page draws meanwhile. */
async function scrollFrames(
  page: Page,
  browser: Browser,
  cards: string,
): Promise<Pick<Sample, 'dropped' | 'p95' | 'trace' | 'mountsPerFrame' | 'travelled'>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await page.getByTestId('order-list').hover();
  const scrollTop = `document.querySelector('[data-testid="order-list"]').scrollTop`;
  const from = (await page.evaluate(scrollTop)) as number;
  if (TRACE) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  // Kept as page source text, out of reach of the TypeScript runner's rewriting.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    window.__mounts = [];
    let mounted = 0;
    if (${TRACE}) {
      const sel = ${JSON.stringify(cards)};
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) {
          if (n.nodeType === 1) mounted += (n.matches(sel) ? 1 : 0) + n.querySelectorAll(sel).length;
        }
      }).observe(document.body, { childList: true, subtree: true });
    }
    const tick = (t) => {
      window.__frames.push(t);
      window.__mounts.push(mounted);
      mounted = 0;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(50);
  }
  const times = (await page.evaluate(`(() => { window.__stop = true; return window.__frames; })()`)) as number[];
  const travelled = from - ((await page.evaluate(scrollTop)) as number);
  const mounts = (await page.evaluate('window.__mounts')) as number[];
  const mountsPerFrame = TRACE ? { most: Math.max(...mounts), frames: mounts.filter((m) => m > 0).length } : undefined;
  const trace = TRACE ? summariseTrace((await browser.stopTracing()).toString('utf8')) : undefined;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  // A gap of n frame times stands for n − 1 frames not drawn.
  const missed = gaps.reduce((sum, g) => sum + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);
  // Counted in whole frame times, as the dropped frames are: a gap of two frames reads 33.3 ms whether
  // the timer put it at 33.1 or 33.9, so the ≤ 33 ms target is "no gap of three frames in twenty".
  const sorted = gaps.map((g) => Math.max(1, Math.round(g / FRAME_MS)) * FRAME_MS).sort((a, b) => a - b);
  return { dropped: missed / (missed + gaps.length), p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, trace, mountsPerFrame, travelled };
}

/** Wheels down until `done` holds (or 200 steps), noting the most cards mounted meanwhile. */
async function scrollToEnd(page: Page, cards: string, done: () => Promise<boolean>): Promise<number> {
  const scroller = page.getByTestId('order-list');
  let most = 0;
  for (let i = 0; i < 200; i++) {
    await scroller.hover();
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(150);
    most = Math.max(most, await page.locator(cards).count());
    if (await done()) break;
  }
  return most;
}

/** Builds the bare app and serves it with the reference back end. */
async function serveBare(): Promise<{ url: string; close(): Promise<void> }> {
  const dir = path.join(__dirname, 'out', 'bare-list');
  rmSync(dir, { recursive: true, force: true });
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: path.join(__dirname, 'bare'),
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' },
  });
  if (built.status !== 0) throw new Error(`bare export failed:\n${built.stdout}\n${built.stderr}`);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-bare-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, dev: false, webDir: dir, logger: false });
  return {
    url: server.url,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (xs: number[], digits: number) => `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;

async function main(): Promise<void> {
  const app = await startApp();
  const bare = await serveBare();
  try {
    for (let i = 0; i < EXTRA; i += 50) {
      await Promise.all(Array.from({ length: 50 }, () => app.devPost('/__dev/orders', { providerId: 10001 })));
    }
    const res = await fetch(`${app.baseUrl}/userService/noCheck/logistics/user/loginByPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `mobile=13807310002&password=${DEMO_PASSWORD}`,
    });
    const { data } = (await res.json()) as { data: { token: string } };

    const appSample = async (): Promise<Sample & { pages: number }> => {
      const page = await app.newPage();
      await page.goto(app.baseUrl);
      await page.evaluate((d) => {
        // Runs in the page; this file is type-checked without the DOM's types.
        const storage = (globalThis as unknown as { localStorage: { setItem(k: string, v: string): void } }).localStorage;
        storage.setItem('velkarTOKEN_KEY', d.token);
        storage.setItem('velkarUSER_KEY', JSON.stringify(d));
      }, data);
      let pages = 0;
      page.on('response', (r) => {
        if (r.url().endsWith('/delivery/order/list')) pages += 1;
      });
      await page.goto(`${app.baseUrl}/orders`);
      await page.locator(APP_CARDS).first().waitFor();
      const mostMounted = await scrollToEnd(page, APP_CARDS, async () => (await page.getByText('没有更多了').count()) > 0);
      const frames = await scrollFrames(page, app.browser, APP_CARDS);
      const mountedAfter = await page.locator(APP_CARDS).count();
      const shape = await cardShape(page, APP_CARDS);
      if (page.errors.length) throw new Error(`the app logged errors:\n${page.errors.join('\n')}`);
      await page.context().close();
      return { ...frames, mostMounted, mountedAfter, pages, shape };
    };
    const bareSample = async (): Promise<Sample> => {
      const page = await app.newPage();
      await page.goto(`${bare.url}/list`);
      await page.getByTestId('order-list').waitFor();
      // To its last card, as the app's list goes to its last page, so both scroll up as far.
      const mostMounted = await scrollToEnd(page, BARE_CARDS, async () => (await page.getByText(`联系人 ${BARE_COUNT - 1}`).count()) > 0);
      const frames = await scrollFrames(page, app.browser, BARE_CARDS);
      const mountedAfter = await page.locator(BARE_CARDS).count();
      const shape = await cardShape(page, BARE_CARDS);
      await page.context().close();
      return { ...frames, mostMounted, mountedAfter, shape };
    };

    const rounds: { app: Sample & { pages: number }; bare: Sample }[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      // Alternate which goes first, so neither always meets a warmer or busier machine.
      const first = r % 2 === 0 ? await appSample() : await bareSample();
      const second = r % 2 === 0 ? await bareSample() : await appSample();
      const round = (r % 2 === 0 ? { app: first, bare: second } : { app: second, bare: first }) as (typeof rounds)[number];
      rounds.push(round);
      console.log(
        `  round ${r + 1}: app ${(round.app.dropped * 100).toFixed(1)} % / ${round.app.p95.toFixed(0)} ms, bare ${(round.bare.dropped * 100).toFixed(1)} % / ${round.bare.p95.toFixed(0)} ms, cards ${round.app.mostMounted}/${round.app.mountedAfter} against ${round.bare.mostMounted}/${round.bare.mountedAfter}, up ${round.app.travelled.toFixed(0)} / ${round.bare.travelled.toFixed(0)} px`,
      );
    }

    const pct = (n: number) => `${(n * 100).toFixed(1)} %`;
    const of = <K extends keyof Sample>(side: 'app' | 'bare', k: K) => rounds.map((r) => r[side][k] as number);
    const ratios = rounds.map((r) => r.app.dropped / Math.max(r.bare.dropped, 0.005));
    const ratio = median(ratios);
    const p95 = median(of('app', 'p95'));
    console.log(`Order list in Chromium, 1,000+ orders: medians of ${ROUNDS} interleaved rounds (spread of single rounds)`);
    console.log(`  pages of 20 loaded                    ${rounds[0].app.pages}`);
    console.log(
      `  most cards mounted while loading      ${median(of('app', 'mostMounted'))} (${spread(of('app', 'mostMounted'), 0)}), bare list ${median(of('bare', 'mostMounted'))}`,
    );
    console.log(
      `  cards mounted after the scroll        ${median(of('app', 'mountedAfter'))} (${spread(of('app', 'mountedAfter'), 0)}), bare list ${median(of('bare', 'mountedAfter'))}`,
    );
    console.log(
      `  frames dropped at ${CPU_THROTTLE}× CPU             ${pct(median(of('app', 'dropped')))} (${spread(
        of('app', 'dropped').map((d) => d * 100),
        1,
      )} %), bare list ${pct(median(of('bare', 'dropped')))} (${spread(
        of('bare', 'dropped').map((d) => d * 100),
        1,
      )} %)`,
    );
    console.log(
      `  dropped frames against the bare list  ratio ${ratio.toFixed(2)} (${spread(ratios, 2)}), target ≤ 1.2: ${ratio <= 1.2 ? 'meets' : 'MISSES'}`,
    );
    console.log(
      `  frame p95 at ${CPU_THROTTLE}× CPU                  ${p95.toFixed(0)} ms (${spread(of('app', 'p95'), 0)} ms), bare list ${median(of('bare', 'p95')).toFixed(0)} ms: ${(p95 / FRAME_MS).toFixed(0)} frame times, target ≤ 33 ms (two): ${p95 <= 2 * FRAME_MS + 0.01 ? 'meets' : 'MISSES'}`,
    );
    console.log(
      `  scrolled up                           ${median(of('app', 'travelled')).toFixed(0)} px, bare list ${median(of('bare', 'travelled')).toFixed(0)} px (of ${SCROLL_STEPS * 400})`,
    );
    const shapeOf = (side: 'app' | 'bare', k: keyof CardShape) => median(rounds.map((r) => r[side].shape![k]));
    console.log(
      `  a card's elements / class names       ${shapeOf('app', 'elements')} / ${shapeOf('app', 'classes')}, bare card ${shapeOf('bare', 'elements')} / ${shapeOf('bare', 'classes')}`,
    );
    console.log(`  style rules in the page               ${shapeOf('app', 'rules')}, bare list ${shapeOf('bare', 'rules')}`);
    if (TRACE) {
      const mpf = (side: 'app' | 'bare') =>
        `${median(rounds.map((r) => r[side].mountsPerFrame!.most))} at most, in ${median(rounds.map((r) => r[side].mountsPerFrame!.frames))} frames`;
      console.log(`  cards mounted between two frames      ${mpf('app')}; bare list ${mpf('bare')}`);
      console.log('  main thread over the scroll, s (median; app / bare list, ratio)');
      for (const k of ['tasks', 'script', 'style', 'layout', 'hitTest', 'paint', 'gc'] as const) {
        const a = median(rounds.map((r) => r.app.trace![k])) / 1000;
        const b = median(rounds.map((r) => r.bare.trace![k])) / 1000;
        console.log(`    ${k.padEnd(8)} ${a.toFixed(2)} / ${b.toFixed(2)}  (${(a / b).toFixed(2)})`);
      }
      console.log(
        `  tasks of 50 ms or more                ${median(rounds.map((r) => r.app.trace!.long))}, bare list ${median(rounds.map((r) => r.bare.trace!.long))}`,
      );
    }
  } finally {
    await bare.close();
    await app.close();
  }
}

void main();
