/*
 * Checks the ways into the app in a browser: by SMS code, by password and by setting a new
 * password, along with the agreement page. Each test starts on the sign-in screen of a fresh
 * browser and uses the same demo account, with small helpers for the steps that recur. SMS codes
 * are read from the app's development channel after the page has asked for one. The account lives
 * in the shared back end, so a password changed by one test stays changed for those after it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startAppForFile, type AppUnderTest } from './harness';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/src/demoData';

/**
 * Filled in by the startAppForFile callback, so helpers may use it only once the tests are
 * running.
 */
let app: AppUnderTest;

// A demo account that has a password (server/README.md lists them).
const DEMO_MOBILE = DEMO_ACCOUNTS.find((a) => a.password === DEMO_PASSWORD)!.mobile;

startAppForFile((started) => (app = started));

/**
 * Written the way getComputedStyle reports a colour, since the test compares the strings exactly.
 */
const ERROR_RED = 'rgb(239, 64, 52)';

/** A fresh browser (no stored session) on the sign-in screen. */
async function openSignIn(): Promise<Page> {
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  // A plain timeout would not say why the screen is missing. The new error lists the page's own
  // errors and keeps the original as its cause, and a screenshot is saved first.
  try {
    await page.getByTestId('login-title').waitFor();
  } catch (error) {
    await app.shot(page, 'signin-not-shown');
    throw new Error(`sign-in screen not shown (page errors: ${page.errors.join(' | ') || 'none'})`, { cause: error });
  }
  return page;
}

/**
 * Returns the whole text for the caller to compare, so a message with additional words fails as
 * well.
 */
async function toast(page: Page): Promise<string> {
  const box = page.getByTestId('kit-toast');
  await box.waitFor();
  return (await box.innerText()).trim();
}

/**
 * Waits for the home tab first, because count() looks only once and might still see the sign-in
 * screen on its way out.
 */
async function expectHomeTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Home').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('login-title').count(), 0);
}

/** Ticks (or unticks) the agreement box by its "同意", away from the link in the same row. */
async function tickAgreement(page: Page): Promise<void> {
  await page.getByTestId('login-agree').getByText('同意', { exact: true }).click();
}

/**
 * Call this from code mode. The wait for the password field lets the caller fill it in straight
 * away.
 */
async function switchToPasswordMode(page: Page): Promise<void> {
  await page.getByTestId('login-mode').click();
  await page.getByText('密码登录', { exact: true }).first().waitFor();
  await page.getByTestId('login-password').waitFor();
}

/**
 * Leaves the agreement box alone, so the caller must have ticked it. fill replaces the old
 * contents, so a second attempt on the same screen needs no clearing.
 */
async function signInWithPassword(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByTestId('login-tel').fill(mobile);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

test('code sign-in: number, tick, code from the SMS channel, home tab; the session survives a reload', async () => {
  const page = await openSignIn();
  await app.shot(page, 'signin-code-mode');
  await page.getByTestId('login-tel').fill(DEMO_MOBILE);
  await tickAgreement(page);
  assert.equal(await page.getByTestId('login-agree').getAttribute('aria-checked'), 'true');
  await page.getByTestId('login-submit').click();

  await page.getByText('输入短信验证码').waitFor();
  await page.getByText('验证码已发送至 ' + DEMO_MOBILE).waitFor();
  // The countdown may already have moved on by one second when the text is looked up, so both
  // values are accepted.
  await page.getByText('60s后可重新发送').or(page.getByText('59s后可重新发送')).waitFor();
  // While the countdown runs, the resend control must not be there.
  assert.equal(await page.getByTestId('verity-resend').count(), 0);
  await app.shot(page, 'signin-code-entry');

  const code = await app.devSmsCode(DEMO_MOBILE);
  await page.getByTestId('verity-code-cell-0').click();
  // Only the first cell is clicked: typing must carry on through the cells, and the fourth digit
  // signs in without a button.
  await page.keyboard.type(code.slice(0, 4));
  await expectHomeTab(page);

  // A reload drops everything held in memory, so reaching home again shows that the session was
  // stored.
  await page.reload();
  await expectHomeTab(page);
  await page.context().close();
});

test('password sign-in: a wrong password shows the message in red until typing, the right one opens home', async () => {
  const page = await openSignIn();
  await switchToPasswordMode(page);
  await tickAgreement(page);
  await signInWithPassword(page, DEMO_MOBILE, 'not-the-password');

  const error = page.getByTestId('login-error');
  // The message element stays in the page with empty text when there is nothing to report, so the
  // wait watches its text and not its presence.
  await page.waitForFunction(() => document.querySelector('[data-testid="login-error"]')?.textContent !== '');
  const message = (await error.innerText()).trim();
  assert.ok(message.length > 0);
  assert.equal(await error.evaluate((el) => getComputedStyle(el).color), ERROR_RED);
  await app.shot(page, 'signin-password-error');

  // Pressing a key on the field focuses it and moves the caret to the end, so the x is added to
  // the wrong password as a user would type it.
  await page.getByTestId('login-password').press('End');
  await page.keyboard.type('x');
  // Read without waiting: a single keystroke has to clear the message at once.
  assert.equal((await error.innerText()).trim(), '');

  await signInWithPassword(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expectHomeTab(page);
  await page.context().close();
});

// This changes the account's password in the running back end, after which DEMO_PASSWORD no longer
// fits DEMO_MOBILE. The password test therefore has to stay ahead of it; the later tests sign in
// by code or not at all.
test('forgotten password: verify the number, a short password is refused, the new one signs in', async () => {
  const page = await openSignIn();
  await switchToPasswordMode(page);
  await page.getByTestId('login-forget').click();
  await page.getByText('忘记密码').first().waitFor();
  await page.getByTestId('verify-tel').fill(DEMO_MOBILE);
  await page.getByTestId('verify-code-send').click();
  // The running countdown, such as "59s", shows that the code has been sent; only then is it read
  // from the development channel.
  await page.getByText(/^\d+s$/).waitFor();
  await page.getByTestId('verify-code').fill(await app.devSmsCode(DEMO_MOBILE));
  await app.shot(page, 'signin-verify-phone');
  await page.getByTestId('verify-submit').click();

  await page.getByText('设置新密码').first().waitFor();
  await page.getByTestId('password-new').fill('abcde');
  // Both fields hold the same five characters, so length is the only reason left to refuse them.
  await page.getByTestId('password-again').fill('abcde');
  await app.shot(page, 'signin-new-password');
  await page.getByTestId('password-submit').click();
  assert.equal(await toast(page), '密码长度必须大于六位');

  const newPassword = 'Fresh2468';
  await page.getByTestId('password-new').fill(newPassword);
  await page.getByTestId('password-again').fill(newPassword);
  await page.getByTestId('password-submit').click();
  await page.getByText('设置密码成功').waitFor();

  // Back on the sign-in screen, with the phone check gone from the stack.
  await page.getByTestId('login-title').waitFor();
  // Both forms must be gone from the page, not just hidden beneath the sign-in screen.
  assert.equal(await page.getByTestId('verify-tel').count(), 0);
  assert.equal(await page.getByTestId('password-new').count(), 0);

  // The sign-in screen may come back in either mode and with the box ticked or not. Each helper
  // runs only if needed, since a second click on the box would untick it.
  if ((await page.getByTestId('login-password').count()) === 0) await switchToPasswordMode(page);
  if ((await page.getByTestId('login-agree').getAttribute('aria-checked')) !== 'true') await tickAgreement(page);
  await signInWithPassword(page, DEMO_MOBILE, newPassword);
  await expectHomeTab(page);
  await page.context().close();
});

test('the verified code stays out of the address bar; reloading the new-password form starts the phone check again', async () => {
  const page = await openSignIn();
  await switchToPasswordMode(page);
  await page.getByTestId('login-forget').click();
  await page.getByTestId('verify-tel').fill(DEMO_MOBILE);
  await page.getByTestId('verify-code-send').click();
  const code = await app.devSmsCode(DEMO_MOBILE);
  await page.getByTestId('verify-code').fill(code);
  await page.getByTestId('verify-submit').click();
  await page.getByTestId('password-new').waitFor();
  // Only the path and query are searched. The host part is left out, as the digits of a port could
  // match the code by chance.
  const { pathname, search } = new URL(page.url());
  assert.equal((pathname + search).includes(code), false);
  assert.equal((pathname + search).includes(DEMO_MOBILE), false);

  // The proof of the phone check must not outlive a reload, so the number has to be verified again
  // before a password can be set.
  await page.reload();
  await page.getByTestId('verify-tel').waitFor();
  assert.equal(await page.getByTestId('password-new').count(), 0);
  await page.context().close();
});

test('the agreement link opens the agreement page, and back returns to the sign-in screen', async () => {
  const page = await openSignIn();
  await page.getByTestId('login-agreement').click();
  await page.getByText('Quorvane用户协议和隐私政策', { exact: true }).waitFor();
  const frame = page.getByTestId('web-page');
  await frame.waitFor();
  // A missing src becomes an empty string, which fails the match with a readable message.
  assert.match((await frame.getAttribute('src')) ?? '', /\/oilprivacy$/);
  // The text is read only after the loading sign has gone; before that the frame's body could
  // still be empty.
  await page.getByTestId('web-loading').waitFor({ state: 'detached' });
  const body = await page.frameLocator('[data-testid="web-page"]').locator('body').innerText();
  assert.ok(body.trim().length > 0, 'the agreement page has text');
  await app.shot(page, 'signin-agreement');

  await page.getByTestId('nav-back').click();
  await page.getByTestId('login-title').waitFor();
  assert.equal(await page.getByTestId('web-page').count(), 0);
  // The link only reads the agreement; it does not tick the box.
  assert.equal(await page.getByTestId('login-agree').getAttribute('aria-checked'), 'false');
  await page.context().close();
});

test('going back from code entry and asking again within the minute sends the same code, and it signs in', async () => {
  const page = await openSignIn();
  await page.getByTestId('login-tel').fill(DEMO_MOBILE);
  await tickAgreement(page);
  await page.getByTestId('login-submit').click();
  await page.getByText('输入短信验证码').waitFor();
  // Read before going back, so there is a first code to compare with the one after the second
  // request.
  const first = await app.devSmsCode(DEMO_MOBILE);

  await page.getByTestId('nav-header-back').click();
  await page.getByTestId('login-title').waitFor();
  // Neither the number nor the tick is entered again: both must have survived the trip to code
  // entry and back.
  await page.getByTestId('login-submit').click();
  await page.getByText('输入短信验证码').waitFor();
  await app.shot(page, 'signin-code-again');
  // The first code is still the valid one.
  assert.equal(await app.devSmsCode(DEMO_MOBILE), first);
  // The code is typed on the second visit to the entry screen, which shows that asking again did
  // not make it invalid.
  await page.getByTestId('verity-code-cell-0').click();
  await page.keyboard.type(first);
  await expectHomeTab(page);
  await page.context().close();
});
