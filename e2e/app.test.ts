/*
 * Checks how the app starts and restores itself in a browser: signed out, with a stored session,
 * with a rejected token, at deep addresses and around the agreement page. A session is planted by
 * opening the app once, writing its two localStorage keys, then loading again so that the start
 * code reads them; the first visit is needed because storage belongs to the origin. Tests close
 * their page's context at the end, so no stored session reaches the next one. page.errors must be
 * empty in the tests where no request is meant to fail.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { apiSignIn, startAppForFile, type AppUnderTest } from './harness';

let app: AppUnderTest;

startAppForFile((started) => (app = started), { resetEachTest: false });

test('a first start without a session shows the sign-in screen, its phone field focused, with no console errors', async () => {
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  await page.getByText('验证码登录').first().waitFor();
  // The page's start shell is gone once the app has drawn its own screen over it.
  await page.locator('#start-shell').waitFor({ state: 'detached' });
  // The phone field takes the focus as the screen opens: the number can be typed straight away.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'login-tel');
  assert.equal(await page.title(), 'Quorvane');
  await app.shot(page, 'app-signed-out');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a reload of a deep address keeps the tabs under it, and back leads to them', async () => {
  const session = await apiSignIn(app.baseUrl, '13807310002');
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  await page.evaluate((data) => {
    localStorage.setItem('velkarTOKEN_KEY', data.token);
    // JSON.stringify drops a key whose value is undefined, so the user record is stored without
    // the token, which then comes from its own key alone.
    localStorage.setItem('velkarUSER_KEY', JSON.stringify({ ...data, token: undefined }));
  }, session);
  await page.goto(`${app.baseUrl}/settings`);
  await page.getByText('设置', { exact: true }).first().waitFor();
  await page.reload();
  await page.getByText('设置', { exact: true }).first().waitFor();
  await app.shot(page, 'deep-reload-settings');
  // The reload threw away the screens the app held in memory, so back only works if the tabs were
  // rebuilt from the address.
  await page.getByTestId('nav-back').click();
  await page.getByTestId('tab-Home').waitFor();
  await page.waitForURL(/\/home$/);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a reload of a sign-in address keeps the sign-in screen under it; code entry without a number starts over', async () => {
  const page = await app.newPage();
  // Opened directly, with no sign-in screen visited before, so the screen that back leads to must
  // come from the address as well.
  await page.goto(`${app.baseUrl}/login/verify`);
  await page.getByTestId('verify-tel').waitFor();
  await page.reload();
  await page.getByTestId('verify-tel').waitFor();
  await page.getByTestId('nav-back').click();
  await page.getByText('验证码登录').first().waitFor();
  await page.waitForURL(/\/login$/);

  // Code entry depends on a number given on the screen before; opened without one it must redirect
  // to /login, not show an empty form.
  await page.goto(`${app.baseUrl}/login/code`);
  await page.waitForURL(/\/login$/);
  await page.getByText('验证码登录').first().waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a stored session opens on the home tab with the three tabs, also after a reload', async () => {
  const session = await apiSignIn(app.baseUrl, '13807310002');
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  await page.evaluate((data) => {
    localStorage.setItem('velkarTOKEN_KEY', data.token);
    localStorage.setItem('velkarUSER_KEY', JSON.stringify(data));
  }, session);
  // The app already started signed out on the first visit; only a new start picks up the keys just
  // written.
  await page.reload();
  for (const tab of ['Home', 'Order', 'MeScreen']) await page.getByTestId(`tab-${tab}`).waitFor();
  for (const title of ['首页', '订单', '我']) assert.ok(await page.getByText(title, { exact: true }).first().isVisible());
  await app.shot(page, 'app-signed-in');

  await page.getByTestId('tab-Order').click();
  await page.waitForURL(/\/orders$/);
  await page.reload();
  await page.getByTestId('tab-Order').waitFor();
  assert.match(page.url(), /\/orders$/);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a stored token the back end rejects brings one re-login alert whose button returns to sign-in', async () => {
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  // A full user record beside a made-up token makes the app start as signed in, so the rejection
  // comes from the back end and not from a missing session.
  await page.evaluate(() => {
    localStorage.setItem('velkarTOKEN_KEY', 'no-such-token');
    localStorage.setItem('velkarUSER_KEY', JSON.stringify({ id: 1002, userRole: 6, realName: '李娜' }));
  });
  await page.reload();
  await page.getByText('登录信息已过期, 请重新登录').waitFor();
  // However many requests are turned down as the home tab loads, only one alert may stand.
  assert.equal(await page.getByText('登录信息已过期, 请重新登录').count(), 1);
  await app.shot(page, 'app-relogin-alert');
  // exact leaves out the alert's message, which contains the same words; last takes the latest
  // match in the DOM.
  await page.getByText('重新登录', { exact: true }).last().click();
  await page.getByText('验证码登录').first().waitFor();
  // If the token stayed in storage, the next start would run into the same alert.
  assert.equal(await page.evaluate(() => localStorage.getItem('velkarTOKEN_KEY')), null);
  await page.context().close();
});

test('the agreement page: back after a link inside it restores the address; an unreachable page leaves an empty area', async () => {
  const page = await app.newPage();
  await page.goto(`${app.baseUrl}/login`);
  await page.getByTestId('login-agreement').click();
  await page.waitForURL(/\/login\/web\?/);
  const frame = page.frameLocator('iframe');
  await frame.locator('body').waitFor();
  // A link followed inside the page.
  const inner = page.frames().find((f) => f !== page.mainFrame())!;
  // The wait is set up before the link is followed, so a fast navigation cannot slip past it. The
  // move adds an entry to the history the frame shares with the page, yet one press of back must
  // still reach /login.
  await Promise.all([inner.waitForNavigation(), inner.evaluate(() => (location.href = '/h5/oilprivacy'))]);
  await app.shot(page, 'web-page-after-link');
  await page.getByTestId('nav-back').click();
  await page.getByText('验证码登录').first().waitFor();
  await page.waitForURL(/\/login$/);

  // From here on, requests for an address ending in /oilprivacy fail as if the connection were
  // refused.
  await page.route('**/oilprivacy', (route) => route.abort('connectionrefused'));
  await page.getByTestId('login-agreement').click();
  await page.waitForURL(/\/login\/web\?/);
  await page.getByTestId('web-loading').waitFor({ state: 'detached' });
  // With the frame removed, the browser's own error page cannot show inside the app.
  assert.equal(await page.locator('iframe').count(), 0);
  await app.shot(page, 'web-page-unreachable');
  await page.context().close();
});
