/**
 * The orders tab in Chromium against the reference back end with 1,000 more
 * orders placed: how many cards the browser keeps mounted once all are loaded,
 * then a steady scroll back through them at a 4× CPU throttle: the frames it drops
 * and the 95th percentile of the time between frames.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { startServer } from '../server/src/app';
import { startApp } from '../e2e/harness';
import { DEMO_PASSWORD } from '../server/src/demoData';

const EXTRA = 1000;
// The cards themselves, not the rows inside them that carry the same prefix.
const CARDS =
  '[data-testid^="order-card-"]:not([data-testid="order-card-status"]):not([data-testid="order-card-map"]):not([data-testid="order-card-phone"])';

const CPU_THROTTLE = 4;
const FRAME_MS = 1000 / 60;
const SCROLL_STEPS = 200;

/** Scrolls up by a wheel step every 50 ms at the throttle, recording every frame the page draws meanwhile. */
async function scrollFrames(page: Page, scroller: Locator): Promise<{ dropped: number; p95: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await scroller.hover();
  // Kept as page source text, out of reach of the TypeScript runner's rewriting.
  await page.evaluate(`(() => {
    window.__frames = [];
    const tick = (t) => { window.__frames.push(t); if (!window.__stop) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(50);
  }
  const times = (await page.evaluate(`(() => { window.__stop = true; return window.__frames; })()`)) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  // A gap of n frame times stands for n − 1 frames not drawn.
  const missed = gaps.reduce((sum, g) => sum + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);
  const sorted = [...gaps].sort((a, b) => a - b);
  return { dropped: missed / (missed + gaps.length), p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0 };
}

/** The same scroll over the bare app's plain FlatList of 1,000 cards (bench/bare at /list), served by the back end. */
async function bareListFrames(newPage: () => Promise<Page>): Promise<{ dropped: number; p95: number }> {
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
  try {
    const page = await newPage();
    await page.goto(`${server.url}/list`);
    const scroller = page.getByTestId('order-list');
    await scroller.waitFor();
    for (let i = 0; i < 15; i++) {
      await scroller.hover();
      await page.mouse.wheel(0, 20000);
      await page.waitForTimeout(150);
    }
    const frames = await scrollFrames(page, scroller);
    await page.context().close();
    return frames;
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const app = await startApp();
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
    const page = await app.newPage();
    await page.goto(app.baseUrl);
    await page.evaluate((d) => {
      // Runs in the page; this file is type-checked without the DOM's types.
      const storage = (globalThis as unknown as { localStorage: { setItem(k: string, v: string): void } }).localStorage;
      storage.setItem('velkarTOKEN_KEY', d.token);
      storage.setItem('velkarUSER_KEY', JSON.stringify(d));
    }, data);
    let listPages = 0;
    page.on('response', (r) => {
      if (r.url().endsWith('/delivery/order/list')) listPages += 1;
    });
    await page.goto(`${app.baseUrl}/orders`);
    await page.locator(CARDS).first().waitFor();
    const scroller = page.getByTestId('order-list');
    let pages = 0;
    let maxMounted = 0;
    for (; pages < 200; pages++) {
      await scroller.hover();
      await page.mouse.wheel(0, 20000);
      await page.waitForTimeout(150);
      maxMounted = Math.max(maxMounted, await page.locator(CARDS).count());
      if (await page.getByText('没有更多了').count()) break;
    }
    const mounted = await page.locator(CARDS).count();
    const frames = await scrollFrames(page, scroller);
    const floor = await bareListFrames(app.newPage);
    console.log('Order list in Chromium, 1,000+ orders');
    console.log(`  pages of 20 loaded                          ${listPages}`);
    console.log(`  cards mounted at the end of the list        ${mounted}`);
    console.log(`  most cards mounted at once                  ${maxMounted}`);
    const pct = (n: number) => `${(n * 100).toFixed(0)} %`;
    const ratio = frames.dropped / floor.dropped;
    console.log(
      `  scrolling up at ${CPU_THROTTLE}× CPU: frames dropped      ${pct(frames.dropped)}, bare list ${pct(floor.dropped)}: ratio ${ratio.toFixed(2)} (target ≤ 1.2: ${ratio <= 1.2 ? 'meets' : 'MISSES'})`,
    );
    console.log(
      `  scrolling up at ${CPU_THROTTLE}× CPU: frame p95           ${frames.p95.toFixed(0)} ms, bare list ${floor.p95.toFixed(0)} ms (target ≤ 33 ms: ${frames.p95 <= 33 ? 'meets' : 'MISSES'})`,
    );
    await page.context().close();
  } finally {
    await app.close();
  }
}

void main();
