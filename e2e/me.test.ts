/*
 * Walks through the me tab and the screens behind it: company switch, avatar, password, about,
 * privacy, settings and signing out. `signInWithPassword` or `seedCodeSession` brings a page to
 * the home tab with the voucher reminder answered, and `openMeTab` goes on from there.
 * `storedSession` and `pageApi` read the session out of the page's localStorage, so the checks use
 * the page's own token instead of a second sign-in that would end it. The tests share `app`,
 * except that the sign-out test points its page at a server of its own, which it can stop.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { answerVoucherReminder, homeFigures, homeLoaded, startAppForFile, voucherCheck, type AppUnderTest } from './harness';
import { startServer } from '../server/src/app';
import { WEB_DIR } from '../scripts/webBuild';
import { COMPANIES, DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/src/demoData';

let app: AppUnderTest;

startAppForFile((started) => (app = started));

/**
 * The `!` only quiets the type checker: a name missing from the demo data gives undefined and
 * fails at the first field read from it.
 */
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.realName === name)!;
const companyName = (id: number) => COMPANIES.find((c) => c.id === id)!.name;

/**
 * Waits for a toast and returns its trimmed text, whatever it says. The comparison is left to the
 * caller, so a wrong message shows up in the assertion and not as a timeout.
 */
async function toast(page: Page): Promise<string> {
  const box = page.getByTestId('kit-toast');
  await box.waitFor();
  return (await box.innerText()).trim();
}

/** Signs in through the sign-in screen with a password and opens the me tab. */
async function signInWithPassword(page: Page, baseUrl: string, mobile: string, password: string): Promise<void> {
  // Has to be in place before the steps that bring up the home tab; it is handed to
  // `answerVoucherReminder` once that tab is there.
  const check = voucherCheck(page);
  await page.goto(baseUrl);
  await page.getByTestId('login-title').waitFor();
  // The form may already be in password mode when the screen is shown again after a sign-out, so
  // the mode button is clicked only if the password field is missing. The title has been waited
  // for, which makes the instant count meaningful.
  if ((await page.getByTestId('login-password').count()) === 0) {
    await page.getByTestId('login-mode').click();
    await page.getByTestId('login-password').waitFor();
  }
  // A click on a box that is already ticked would take the tick away, so its state is read first.
  if ((await page.getByTestId('login-agree').getAttribute('aria-checked')) !== 'true') {
    await page.getByTestId('login-agree').getByText('同意', { exact: true }).click();
  }
  await page.getByTestId('login-tel').fill(mobile);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  // Getting here is the proof that the sign-in worked: callers have no further check, and a
  // refused password ends in this timeout.
  await page.getByTestId('tab-Home').waitFor({ timeout: 15_000 });
  await answerVoucherReminder(page, check);
}

/** Signs in by SMS code through the back end and hands the session to the app, as a restart would find it. */
async function seedCodeSession(page: Page, mobile: string): Promise<void> {
  await fetch(`${app.baseUrl}/userService/noCheck/logistics/user/getLogisticsSmsCode?mobile=${mobile}`);
  // The code exists only after the request above, so the two calls cannot change places.
  const smsCode = await app.devSmsCode(mobile);
  const res = await fetch(`${app.baseUrl}/userService/noCheck/logistics/user/loginBySmsCode`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, smsCode }).toString(),
  });
  const reply = (await res.json()) as { code: number; data: { token: string } };
  assert.equal(reply.code, 200);
  // localStorage belongs to an origin, so the page has to be on the app's address before the
  // session can be written into it.
  await page.goto(app.baseUrl);
  await page.evaluate((data) => {
    localStorage.setItem('velkarTOKEN_KEY', data.token);
    // The whole reply is kept as the user record. `storedSession` and `pageApi` read `providerId`
    // and `id` back from this key, so the names have to agree.
    localStorage.setItem('velkarUSER_KEY', JSON.stringify(data));
  }, reply.data);
  const check = voucherCheck(page);
  // The app has already started without a session; the reload makes it start again and find the
  // stored one.
  await page.reload();
  await page.getByTestId('tab-Home').waitFor({ timeout: 15_000 });
  await answerVoucherReminder(page, check);
}

async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('tab-MeScreen').click();
  await page.getByTestId('me-card').waitFor();
}

/** The back button of the screen on top (the screens below keep theirs in the page). */
const back = (page: Page) => page.getByTestId('nav-back').filter({ visible: true }).click();
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();
/**
 * Counts elements in the page, visible or not, and does not wait. Something else on the same
 * screen has to be waited for first, or a row that is merely late reads as absent.
 */
const shown = async (page: Page, testId: string) => (await page.getByTestId(testId).count()) > 0;

/** The file a picture of the app is drawn from (react-native-web keeps it in an <img>). */
async function pictureOf(page: Page, testId: string): Promise<string> {
  const src = await page.getByTestId(testId).locator('img').first().getAttribute('src');
  // Only the file name counts, not the folder it is served from. A picture without `src` gives an
  // empty name, which fails the avatar patterns below.
  return path.basename(src ?? '');
}

/**
 * With nobody signed in, the token is null and `providerId` is undefined, since the missing user
 * record is read as an empty object.
 */
async function storedSession(page: Page): Promise<{ token: string | null; providerId: unknown }> {
  return page.evaluate(() => ({
    token: localStorage.getItem('velkarTOKEN_KEY'),
    providerId: (JSON.parse(localStorage.getItem('velkarUSER_KEY') ?? '{}') as { providerId?: unknown }).providerId,
  }));
}

const ORDERS = '/teamworkService/app/logistics/delivery/order';

/** The back end as the page's own session sees it (another sign-in would end that session). */
async function pageApi(page: Page) {
  // Token and id are read once, when `pageApi` is called. After a company switch the stored token
  // is a new one, so a new object has to be made.
  const { token, id } = await page.evaluate(() => ({
    token: localStorage.getItem('velkarTOKEN_KEY') ?? '',
    id: (JSON.parse(localStorage.getItem('velkarUSER_KEY') ?? '{}') as { id?: number }).id,
  }));
  const call = async <T>(method: 'GET' | 'POST', pathname: string, body?: unknown): Promise<T> => {
    const res = await fetch(app.baseUrl + pathname, {
      method,
      headers: { TOKEN: token, OS: 'android', 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await res.json()) as { code: number; msg?: string; data: T };
    // Refusals end the test here, with the back end's message, so callers receive only the data of
    // successful replies.
    assert.equal(reply.code, 200, reply.msg);
    return reply.data;
  };
  return {
    // Asks for the first page of the orders in progress and takes the top one, which should be the
    // first card on the orders tab. An empty list would throw, so the account needs at least one
    // such order.
    firstOrderInProgress: async () =>
      (
        await call<{ list: Array<{ deliveryId: string }> }>('POST', `${ORDERS}/list`, {
          deliveryOrderType: 1,
          userId: id,
          pageNum: 1,
          pageSize: 20,
        })
      ).list[0].deliveryId,
    my: (what: 'order' | 'dispatch' | 'getLatelyDeliveryNote') =>
      call<Record<string, unknown>>('GET', `/userService/app/logistics/my/${what}`),
  };
}

/** The deliveryId of the first card on the orders tab. */
async function firstOrderCard(page: Page): Promise<string> {
  // The prefix also fits `order-card-status` inside a card. `first()` still finds the card itself,
  // because an element comes before its children in document order.
  const first = page.locator('[data-testid^="order-card-"]').first();
  await first.waitFor();
  // Leaves the bare id: "order-card-77" becomes "77".
  return (await first.getAttribute('data-testid'))!.replace('order-card-', '');
}

test('the member of two companies switches company from the me tab; the card, the rows, both tabs and the stored session follow', async () => {
  const zhou = account('周明');
  const page = await app.newPage();
  await signInWithPassword(page, app.baseUrl, zhou.mobile, DEMO_PASSWORD);
  await openMeTab(page);
  assert.equal(await text(page, 'me-name'), '周明');
  const before = await storedSession(page);
  const fromId = Number(before.providerId);
  // The test does not assume which company the sign-in starts with. If the session opens in 10002,
  // this picks the other membership, and the other way round; the later checks branch on `to`.
  const to = zhou.memberships.map((m) => m.companyId).find((id) => id !== fromId)!;
  assert.equal(await text(page, 'me-company'), companyName(fromId));
  // A driver at 湘运 holds no administration menus.
  assert.equal(await shown(page, 'me-cars'), fromId === 10002);
  assert.equal(await shown(page, 'me-staff'), false);
  await app.shot(page, 'me-tab');

  // Both tabs have drawn the first company's data before the switch.
  const fromApi = await pageApi(page);
  await page.getByTestId('tab-Order').click();
  // Kept for after the switch, when this card has to be gone. Drawing the tab now matters: a tab
  // opened for the first time afterwards could not show stale orders.
  const fromFirstOrder = await firstOrderCard(page);
  assert.equal(fromFirstOrder, await fromApi.firstOrderInProgress());
  await page.getByTestId('tab-Home').click();
  await homeLoaded(page);
  const fromTask = await page.getByTestId('home-task-address').innerText();
  await page.getByTestId('tab-MeScreen').click();

  await page.getByTestId('me-switch').click();
  await page.getByTestId(`company-${to}`).waitFor();
  // The current company is listed too, but ticked and disabled; the other one carries no tick.
  assert.equal(await page.getByTestId(`company-${fromId}`).getAttribute('aria-disabled'), 'true');
  assert.equal(await page.getByTestId(`company-${fromId}`).getByTestId('company-check').count(), 1);
  assert.equal(await page.getByTestId(`company-${to}`).getByTestId('company-check').count(), 0);
  await app.shot(page, 'me-switch-company');

  await page.getByTestId(`company-${to}`).click();
  assert.equal(await toast(page), '切换成功');
  await page.getByTestId('me-card').waitFor();
  // The card can be in the page before the new name is. Waiting for the name keeps the instant row
  // checks below from reading the old company's menus.
  await page.getByText(companyName(to), { exact: true }).waitFor();
  assert.equal(await shown(page, 'me-cars'), to === 10002);
  assert.equal(await shown(page, 'me-staff'), false);
  const after = await storedSession(page);
  assert.equal(Number(after.providerId), to);
  // The switch issues a new token, so requests from here on go through a second `pageApi` object
  // and not through `fromApi`.
  assert.notEqual(after.token, before.token);
  await app.shot(page, 'me-tab-after-switch');

  // The orders and home tabs show the new company's orders and figures without a pull.
  const toApi = await pageApi(page);
  const toFirstOrder = await toApi.firstOrderInProgress();
  // Guards the test itself: if both companies had the same first order, the checks below would
  // prove nothing.
  assert.notEqual(toFirstOrder, fromFirstOrder);
  await page.getByTestId('tab-Order').click();
  await page.getByTestId(`order-card-${toFirstOrder}`).waitFor();
  assert.equal(await page.getByTestId(`order-card-${fromFirstOrder}`).count(), 0);
  assert.equal(await firstOrderCard(page), toFirstOrder);
  await app.shot(page, 'me-orders-after-switch');

  await page.getByTestId('tab-Home').click();
  const task = await toApi.my('getLatelyDeliveryNote');
  // Waits for the new address to appear, so the comparison with the old one does not read the tab
  // in the middle of its reload.
  await page.getByTestId('home-task-address').getByText(String(task.deliveryLocation)).waitFor();
  assert.notEqual(await page.getByTestId('home-task-address').innerText(), fromTask);
  await homeLoaded(page);
  // 周明 drives for 湘运 and dispatches for 粤通: the cards of the role, with its figures.
  if (to === 10002) {
    const dispatch = await toApi.my('dispatch');
    assert.deepEqual(await homeFigures(page, 'home-dispatch-card', 2), [dispatch.dispatch, dispatch.waitDispatch]);
    assert.equal(await shown(page, 'home-order-card'), false);
  } else {
    const order = await toApi.my('order');
    assert.deepEqual(await homeFigures(page, 'home-order-card', 3), [order.finish, order.finish3, order.waitHandle]);
    assert.equal(await shown(page, 'home-dispatch-card'), false);
  }
  await app.shot(page, 'me-home-after-switch');

  // After a reload only the stored session is left to go by, so the new company has to come from
  // there.
  await page.reload();
  await page.getByTestId('tab-MeScreen').waitFor({ timeout: 15_000 });
  await openMeTab(page);
  assert.equal(await text(page, 'me-company'), companyName(to));
  assert.equal(await shown(page, 'me-cars'), to === 10002);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the chosen avatar shows on the card and the account screen, and survives a reload and another user signing in', async () => {
  const page = await app.newPage();
  await signInWithPassword(page, app.baseUrl, account('李娜').mobile, DEMO_PASSWORD);
  await openMeTab(page);
  // `\b` ends the number: "avatar-1.png" fits, "avatar-10.png" does not.
  assert.match(await pictureOf(page, 'me-avatar'), /^avatar-1\b/);

  await page.getByTestId('me-card').click();
  await page.getByText('账户信息').first().waitFor();
  await page.getByText(account('李娜').mobile, { exact: true }).waitFor();
  assert.equal(await page.getByText(account('李娜').mobile, { exact: true }).count(), 1);
  await app.shot(page, 'me-account');

  await page.getByTestId('account-avatar').click();
  await page.getByText('系统推荐头像').waitFor();
  // The choices count from 0 and the picture files from 1, so choice 2 is the file avatar-3
  // expected below, and the initial avatar-1 is choice 0.
  await page.getByTestId('avatar-2').click();
  assert.equal(await page.getByTestId('avatar-2').getByTestId('avatar-check').count(), 1);
  assert.equal(await page.getByTestId('avatar-0').getByTestId('avatar-check').count(), 0);
  await app.shot(page, 'me-avatar-select');
  await page.getByTestId('avatar-confirm').click();

  await page.getByTestId('account-avatar').waitFor();
  assert.match(await pictureOf(page, 'account-avatar-picture'), /^avatar-3\b/);
  await back(page);
  assert.match(await pictureOf(page, 'me-avatar'), /^avatar-3\b/);

  await page.reload();
  await page.getByTestId('tab-MeScreen').waitFor({ timeout: 15_000 });
  await openMeTab(page);
  assert.match(await pictureOf(page, 'me-avatar'), /^avatar-3\b/);

  // Signing out must not clear the chosen picture: the next account signs in on this same page and
  // is expected to show avatar-3 as well.
  await page.getByTestId('me-logout').click();
  await page.getByTestId('login-title').waitFor();
  await signInWithPassword(page, app.baseUrl, account('王建国').mobile, DEMO_PASSWORD);
  await openMeTab(page);
  assert.equal(await text(page, 'me-name'), '王建国');
  assert.match(await pictureOf(page, 'me-avatar'), /^avatar-3\b/);
  // The administrator holds both menus: staff first.
  const rows = await page
    .locator('[data-testid="me-staff"], [data-testid="me-cars"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // The locator returns matches in document order, whatever the order in its selector, so this
  // list proves which row stands first.
  assert.deepEqual(rows, ['me-staff', 'me-cars']);
  await app.shot(page, 'me-tab-admin');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the password is changed from the login settings and the new one signs in; a user without one sees "设置登录密码"', async () => {
  // The avatar test signs in to this same account with the demo password, so it has to run before
  // this test changes it.
  const lina = account('李娜');
  const page = await app.newPage();
  await signInWithPassword(page, app.baseUrl, lina.mobile, DEMO_PASSWORD);
  await openMeTab(page);
  await page.getByTestId('me-login-setting').click();
  await page.getByText('修改登录密码', { exact: true }).waitFor();
  await app.shot(page, 'me-login-setting');
  await page.getByTestId('login-setting-password').click();

  await page.getByTestId('password-old').fill(DEMO_PASSWORD);
  await page.getByTestId('password-new').fill('newpass99');
  await page.getByTestId('password-again').fill('newpass99');
  await page.getByTestId('password-submit').click();
  assert.equal(await toast(page), '修改密码成功');
  await page.getByTestId('login-setting-password').waitFor();
  // The form closes by itself after the change and leaves the login settings on top.
  assert.equal(await page.getByTestId('password-old').count(), 0);

  await back(page);
  await page.getByTestId('me-logout').click();
  await page.getByTestId('login-title').waitFor();
  // There is no separate assertion: the helper returns only if the new password leads to the home
  // tab.
  await signInWithPassword(page, app.baseUrl, lina.mobile, 'newpass99');
  await page.context().close();

  const other = await app.newPage();
  // An account without a password cannot use the password form, so its session is made with an SMS
  // code.
  await seedCodeSession(other, account('赵磊').mobile);
  await openMeTab(other);
  await other.getByTestId('me-login-setting').click();
  await other.getByText('设置登录密码', { exact: true }).waitFor();
  await other.getByTestId('login-setting-password').click();
  // Nothing opens.
  await other.waitForTimeout(300);
  // A count of 0 says something only after the short pause above, which gives a form that wrongly
  // opens the time to appear.
  assert.equal(await other.getByTestId('password-old').count(), 0);
  assert.equal(await other.getByTestId('login-setting-password').count(), 1);
  assert.deepEqual(other.errors, []);
  await other.context().close();
});

test('the about screen shows both versions and opens the agreement; the privacy and settings screens show their rows', async () => {
  const page = await app.newPage();
  await signInWithPassword(page, app.baseUrl, account('陈静').mobile, DEMO_PASSWORD);
  await openMeTab(page);
  // Release environment: no label in front of "V".
  assert.equal((await page.getByTestId('me-about').getByText(/V/).innerText()).trim(), 'V1.0.1');
  await page.getByTestId('me-about').click();
  assert.equal(await text(page, 'about-version'), 'V1.0.1(1.0.1)');
  assert.match(await text(page, 'about-rights'), /Quorvane/);
  await app.shot(page, 'me-about');
  await page.getByTestId('about-agreement').click();
  await page.getByText('Quorvane用户协议和隐私政策').first().waitFor();
  await page.waitForURL(/\/web\?/);
  // The target address is percent-encoded inside the query, so the URL is decoded before matching.
  // The port differs from run to run, hence the digits pattern.
  assert.match(decodeURIComponent(page.url()), /url=http:\/\/127\.0\.0\.1:\d+\/oilprivacy/);
  // Two steps back: the first leaves the agreement for the about screen, the second returns to the
  // me tab, where the next click needs to be.
  await back(page);
  await back(page);

  await page.getByTestId('me-privacy').click();
  await page.getByText('为向你提供更好的用户体验，Quorvane在特定场景可能需要向你申请如下系统权限').waitFor();
  await page.getByText('权限设置', { exact: true }).waitFor();
  await app.shot(page, 'me-privacy');
  // Granted while the screen is already open, so the row has to change in place, without being
  // opened again.
  await page.context().grantPermissions(['geolocation']);
  // Coming back to the page counts as returning to the foreground.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await page.getByText('已允许', { exact: true }).waitFor();
  await app.shot(page, 'me-privacy-allowed');
  await back(page);

  // Opened by address, which loads the app afresh; the stored session has to carry over.
  await page.goto(`${app.baseUrl}/settings`);
  await page.getByTestId('setting-logout').waitFor({ timeout: 15_000 });
  assert.equal((await page.getByTestId('setting-about').getByText(/V/).innerText()).trim(), 'V1.0.1');
  await app.shot(page, 'me-settings');
  await page.getByTestId('setting-logout').click();
  await page.getByTestId('login-title').waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('"退出登录" returns to the sign-in screen at once, also when the back end is stopped', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-me-'));
  // A server of its own, because stopping the shared one would break other tests. Port 0 lets the
  // system choose a free port; the real address is in `server.url`.
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, dev: true, webDir: WEB_DIR, logger: false });
  // Remembers whether the server is still up, so that the cleanup does not close it a second time.
  let running = true;
  try {
    const page = await app.newPage();
    await signInWithPassword(page, server.url, account('张伟').mobile, DEMO_PASSWORD);
    await openMeTab(page);
    await server.close();
    running = false;
    const started = Date.now();
    await page.getByTestId('me-logout').click();
    await page.getByTestId('login-title').waitFor({ timeout: 3_000 });
    // The wait above allows 3 seconds, this check only 2. A return after 2.5 seconds fails here
    // with the message; one later than 3 fails in the wait.
    assert.ok(Date.now() - started < 2_000, 'sign-out waits for nothing');
    // The token has to be gone from the page even though no back end was there to answer.
    assert.equal(await page.evaluate(() => localStorage.getItem('velkarTOKEN_KEY')), null);
    assert.equal(await page.getByTestId('kit-alert').count(), 0);
    await page.context().close();
  } finally {
    // Closed before its data folder is deleted, and also when a step above has failed.
    if (running) await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
