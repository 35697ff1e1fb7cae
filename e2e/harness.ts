import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { after, before, beforeEach } from 'node:test';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { startServer } from '../server/src/app';
import { ensureWebBuild, WEB_DIR } from '../scripts/webBuild';
import { launchChromium } from '../scripts/chromium';
import { DEMO_PASSWORD } from '../server/src/demoData';

export const SCREENSHOT_DIR = path.join(__dirname, 'screenshots');

export interface AppUnderTest {
  baseUrl: string;
  browser: Browser;
  /** A fresh phone-sized page with its own storage; console errors are collected in `errors`. */
  newPage(): Promise<Page & { errors: string[] }>;
  /** The last SMS code the development sender sent to `mobile`. */
  devSmsCode(mobile: string): Promise<string>;
  resetData(): Promise<void>;
  /** Calls a development endpoint of the back end. */
  devPost(pathname: string, body: unknown): Promise<unknown>;
  shot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

/** Builds the web app when stale, starts the back end on a free port with fresh data, and opens Chromium. */
export async function startApp(): Promise<AppUnderTest> {
  if (!ensureWebBuild()) throw new Error('web build failed');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-e2e-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, dev: true, webDir: WEB_DIR, logger: false });
  const browser = await launchChromium();
  mkdirSync(SCREENSHOT_DIR, { recursive: true });

  const envelope = async (res: Response) => {
    const body = (await res.json()) as { code: number; msg?: string; data: unknown };
    if (body.code !== 200) throw new Error(`dev channel: ${body.code} ${body.msg ?? ''}`);
    return body.data;
  };

  return {
    baseUrl: server.url,
    browser,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN' });
      const page = (await context.newPage()) as Page & { errors: string[] };
      page.errors = [];
      page.on('console', (m) => {
        if (m.type() === 'error') page.errors.push(m.text());
      });
      page.on('pageerror', (e) => page.errors.push(String(e)));
      return page;
    },
    async devSmsCode(mobile) {
      const data = (await envelope(await fetch(`${server.url}/__dev/sms?mobile=${encodeURIComponent(mobile)}`))) as { code: string };
      return data.code;
    },
    async resetData() {
      await envelope(
        await fetch(`${server.url}/__dev/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }),
      );
    },
    async devPost(pathname, body) {
      return envelope(
        await fetch(`${server.url}${pathname}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    },
    async shot(page, name) {
      const file = path.join(SCREENSHOT_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The home tab's question at start: which delivered orders of the user lack their voucher. */
/**
 * The app a test file runs against: started before its first test and closed after its last, the
 * demo data reset before each test unless `resetEachTest` is false. `use` receives it once started.
 */
export function startAppForFile(use: (app: AppUnderTest) => void, { resetEachTest = true } = {}): void {
  let app: AppUnderTest | undefined;
  before(async () => {
    app = await startApp();
    use(app);
  });
  after(async () => {
    await app?.close();
  });
  if (resetEachTest) beforeEach(async () => app?.resetData());
}

export const voucherCheck = (page: Page) =>
  page.waitForResponse((r) => r.url().includes('/delivery/order/listUnCreDeliver'), { timeout: 15_000 }).catch(() => null);

/**
 * A driver with a delivered order lacking its voucher is reminded once the home tab opens, and only
 * "立即上传" closes it: they answer it and come back to the home tab, as the app asks them to.
 */
export async function answerVoucherReminder(page: Page, check: ReturnType<typeof voucherCheck>): Promise<void> {
  const reply = await check;
  const body = reply?.ok() ? ((await reply.json()) as { code: number; data: unknown }) : null;
  if (body?.code !== 200 || !Array.isArray(body.data) || body.data.length === 0) return;
  await page.getByTestId('home-need-upload-go').click();
  await page.waitForURL((url) => url.pathname.includes('/order/'));
  await page.goBack();
  await page.getByTestId('home-title').waitFor();
}

/** Signs in through the back end, as the sign-in screen would, and returns the reply's payload. */
export async function apiSignIn<T extends { token: string } = { token: string } & Record<string, unknown>>(
  baseUrl: string,
  mobile: string,
  password = DEMO_PASSWORD,
): Promise<T> {
  const res = await fetch(`${baseUrl}/userService/noCheck/logistics/user/loginByPassword`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password }).toString(),
  });
  const reply = (await res.json()) as { code: number; msg?: string; data: T };
  if (reply.code !== 200) throw new Error(`sign-in of ${mobile}: ${reply.code} ${reply.msg ?? ''}`);
  return reply.data;
}

/** Waits until the dashboard load has ended (the task card or its empty text is drawn). */
export async function homeLoaded(page: Page): Promise<void> {
  await page.getByTestId('home-task-card').or(page.getByTestId('home-task-empty')).first().waitFor();
  // A text expression: this file is also type-checked without the DOM's types (the benchmarks use it).
  await page.waitForFunction(`!document.querySelector('[aria-busy="true"]')`);
}

/** The figures of a home card, left to right. */
export async function homeFigures(page: Page, card: string, count: number): Promise<number[]> {
  const values: number[] = [];
  for (let i = 0; i < count; i++) values.push(Number(await page.getByTestId(`${card}-value-${i}`).innerText()));
  return values;
}

/** How long an operation button ignores taps after it appeared (the app's own figure, with room). */
const SETTLE_WAIT_MS = 700;

/** Taps an operation button as a person would: once it has been on screen a moment, as it ignores taps before. */
/** A member signed in through the back end: the token to send and the member's record. */
export interface ApiSession {
  token: string;
  user: { id: number } & Record<string, unknown>;
}

export async function apiSession(baseUrl: string, mobile: string): Promise<ApiSession> {
  const data = await apiSignIn<ApiSession['user'] & { token: string }>(baseUrl, mobile);
  return { token: data.token, user: data };
}

/** Puts a session in the page's storage, where the app keeps one after a sign-in. */
export async function storeSession(page: Page, session: { token: string }): Promise<void> {
  await page.evaluate((data) => {
    // Runs in the page; the harness type-checks without the DOM's types too.
    const { localStorage } = globalThis as unknown as { localStorage: { setItem(key: string, value: string): void } };
    localStorage.setItem('velkarTOKEN_KEY', data.token);
    localStorage.setItem('velkarUSER_KEY', JSON.stringify(data));
  }, session);
}

/** A page signed in as `mobile` through the back end, opened at `path`. */
export async function openSignedIn(app: AppUnderTest, mobile: string, path: string): Promise<Page & { errors: string[] }> {
  const session = await apiSignIn(app.baseUrl, mobile);
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  await storeSession(page, session);
  await page.goto(`${app.baseUrl}/${path}`);
  return page;
}

/** Waits until an operation button has been shown long enough to take a press. */
export async function settled(target: Locator): Promise<void> {
  await target.waitFor();
  await target.page().waitForTimeout(SETTLE_WAIT_MS);
}

export async function tap(target: Locator): Promise<void> {
  await settled(target);
  await target.click();
}
