/*
 * Walks the app's screens in a browser as a dispatcher, an administrator and a driver, running
 * axe-core on them, then repeats sign-in and the dispatch sheet with the keyboard. A scanning test
 * makes one scanner for its page, waits for an element that shows the screen is up, scans, and
 * calls done last. Findings only turn into a failure in done, so a journey that leaves it out
 * would pass whatever was found. The tests share the app started for the file and create the
 * orders they need through its HTTP endpoints before the page loads its list.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { apiSignIn, homeLoaded, openSignedIn, settled, startAppForFile, tap, type AppUnderTest } from './harness';
import { axeCheck, describeFindings, type AxeFinding } from './axe';
import { DEMO_PASSWORD } from '../server/src/demoData';

let app: AppUnderTest;

const ADMIN = '13807310001'; // 王建国, both fleet menus
const DISPATCHER = '13807310002'; // 李娜, 车辆管理 only
const DRIVER = '13807310004'; // 张伟
const ORDER = '/teamworkService/app/logistics/delivery/order';

// The started app arrives through this callback, so `app` is unset while the module loads; read it
// inside tests and helpers, not at the top level.
startAppForFile((started) => (app = started));

/** Collects axe-core's findings screen by screen; the test fails once, listing them all. */
function scanner(page: Page) {
  // Both tallies live in this closure and grow over the whole journey, so each test needs a
  // scanner of its own.
  const failures: string[] = [];
  let lowContrast = 0;
  return {
    async scan(where: string) {
      // A push banner that came meanwhile lies over the header for a while; the screen is what is checked.
      const banner = page.getByTestId('push-banner-close');
      // count() answers at once, so a screen without a banner goes straight on, where a bare click
      // would wait for one until it timed out.
      if (await banner.count()) await banner.click();
      // Let entrances and fades settle, so the scan sees the drawn screen.
      await page.waitForTimeout(350);
      const report = await axeCheck(page);
      // Added up per scan, not per distinct element: 3 on one screen and 2 on the next print as 5,
      // and an element seen on two screens counts twice.
      lowContrast += report.lowContrast;
      if (report.failures.length) failures.push(describeFindings(where, report.failures as AxeFinding[]));
    },
    done(who: string) {
      if (lowContrast) console.log(`${who}: ${lowContrast} elements below the contrast ratio (the palette's, reported only)`);
      // Asserting here rather than in scan lets the later screens be checked even when an early
      // one has findings.
      assert.ok(failures.length === 0, `${who}:\n${failures.join('\n')}`);
    },
  };
}

const openAs = (mobile: string, path: string) => openSignedIn(app, mobile, path);

/** A new order for 湘运, accepted, so a manager is offered "派单" on it. */
async function orderWaitingDispatch(): Promise<string> {
  const { deliveryId } = (await app.devPost('/__dev/orders', { providerId: 10001 })) as { deliveryId: string };
  const admin = await apiSignIn<{ token: string; id: number }>(app.baseUrl, ADMIN);
  // Operator type 1 against source status 1 is the acceptance; dispatching it would be the next
  // step, which the tests leave to the page.
  const res = await fetch(`${app.baseUrl}${ORDER}/operator`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', TOKEN: admin.token, OS: 'android' },
    body: JSON.stringify({ deliveryOrderId: deliveryId, orderOperatorType: 1, sourceOrderStatus: 1, userId: admin.id }),
  });
  // The outcome is read from the code in the reply's body. A refused acceptance stops here instead
  // of showing up later as a dispatch button that never comes.
  assert.equal(((await res.json()) as { code: number }).code, 200);
  return deliveryId;
}

/** Presses Tab until the control with `testId` has the focus. */
async function tabTo(page: Page, testId: string): Promise<void> {
  // The check comes before the press, so a control that already has the focus costs no Tab, and
  // one up to 24 presses away is found. The bound keeps a focus trap from looping for ever.
  for (let i = 0; i < 25; i++) {
    if ((await page.evaluate('document.activeElement && document.activeElement.getAttribute("data-testid")')) === testId) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${testId}`);
}

/**
 * Gives null when the focused element carries no test id, so comparing with an id also fails if
 * the focus fell back to the page body.
 */
const focused = (page: Page) => page.evaluate('document.activeElement && document.activeElement.getAttribute("data-testid")');

/**
 * Playwright refuses to click a locator that matches several elements, so back buttons that are in
 * the DOM but hidden have to be filtered out.
 */
const back = (page: Page) => page.getByTestId('nav-back').filter({ visible: true }).click();

test('a dispatcher: sign-in, home, orders, the dispatch sheet, an order detail, the map, me, settings, vehicles and the dialogs', async () => {
  // Made before the page signs in, so the first load of the order list already holds it.
  const deliveryId = await orderWaitingDispatch();
  const page = await app.newPage();
  const { scan, done } = scanner(page);

  await page.goto(app.baseUrl);
  await page.getByTestId('login-title').waitFor();
  await scan('sign-in (code)');
  await page.getByTestId('login-mode').click();
  await page.getByTestId('login-password').waitFor();
  await scan('sign-in (password)');
  await page.getByTestId('login-tel').fill(DISPATCHER);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
  await homeLoaded(page);
  await scan('home');

  await page.getByTestId('tab-Order').click();
  const card = page.getByTestId(`order-card-${deliveryId}`);
  await card.waitFor();
  await scan('orders');
  // An operation button ignores presses for a moment after it appears, hence tap instead of a
  // plain click.
  await tap(card.getByTestId('order-op-派单'));
  await page.getByTestId('car-chip-湘A8B6C3').waitFor();
  await scan('dispatch sheet');
  await page.getByTestId('driver-car-sheet-close').click();
  // The next click is on the card underneath, so the sheet has to be out of the way first.
  await page.getByTestId('driver-car-sheet').waitFor({ state: 'detached' });

  await page.getByTestId(`order-open-${deliveryId}`).click();
  await page.getByTestId('order-detail-scroll').waitFor();
  await scan('order detail');
  await page.getByTestId('detail-map').click();
  await page.getByTestId('order-map').waitFor();
  await scan('map');
  await page.getByTestId('map-navigate').click();
  await page.getByTestId('map-app-sheet').waitFor();
  await scan('navigation app sheet');

  // A full page load drops the map and its open sheet; the user stays signed in because the
  // session is kept in localStorage.
  await page.goto(`${app.baseUrl}/me`);
  await page.getByTestId('me-card').waitFor();
  await scan('me');

  await page.getByTestId('me-cars').click();
  // This is the text at the end of the list, so waiting for it means the rows are there to be
  // scanned.
  await page.getByText('没有更多了').waitFor();
  await scan('vehicle list');
  await page.getByTestId('car-list-add').click();
  await page.getByTestId('car-no').waitFor();
  await scan('vehicle form');
  await page.getByTestId('car-province').click();
  await page.getByTestId('province-keyboard').waitFor();
  await scan('province keyboard');
  await page.keyboard.press('Escape');
  await page.getByTestId('province-keyboard').waitFor({ state: 'detached' });
  // Closing the keyboard must give the focus back to the control that opened it, or a keyboard
  // user would lose their place in the form.
  assert.equal(await focused(page), 'car-province');
  await back(page);
  // Only digits may follow the prefix, which picks a vehicle's row: car-12 matches, while car-no,
  // car-delete and car-list-add do not.
  await page
    .getByTestId(/^car-\d+$/)
    .first()
    .click();
  // The confirmation is opened to be scanned and then left by Escape; its confirming button is not
  // pressed.
  await page.getByTestId('car-delete').click();
  await page.getByTestId('kit-alert').waitFor();
  await scan('delete confirmation');
  // Escape closes the alert as the back key would.
  await page.keyboard.press('Escape');
  await page.getByTestId('kit-alert').waitFor({ state: 'detached' });

  await page.goto(`${app.baseUrl}/settings`);
  await page.getByTestId('setting-logout').waitFor();
  await scan('settings');

  // The update notice is posted last because its dialog would cover the other screens, and the
  // page is reloaded because the app offers an update at its start.
  await app.devPost('/__dev/version', { type: '2', version: '9.9.0', description: '1. 订单列表加载更快' });
  await page.reload();
  await page.getByTestId('update-dialog').waitFor();
  await scan('update dialog');
  done('dispatcher');
});

test('an administrator: home, orders, an order detail, me, vehicles, staff and their forms, a confirmation', async () => {
  const page = await openAs(ADMIN, 'home');
  const { scan, done } = scanner(page);
  await homeLoaded(page);
  await scan('home');
  await page.getByTestId('tab-Order').click();
  await page
    .getByTestId(/^order-card-/)
    .first()
    .waitFor();
  await scan('orders');
  await page
    .getByTestId(/^order-open-/)
    .first()
    .click();
  await page.getByTestId('order-detail-scroll').waitFor();
  await scan('order detail');

  await page.goto(`${app.baseUrl}/me`);
  await page.getByTestId('me-card').waitFor();
  await scan('me');
  await page.getByTestId('me-staff').click();
  // A known colleague's row shows that the list has loaded; exact keeps longer texts containing
  // the name from matching.
  await page.getByText('李娜', { exact: true }).waitFor();
  await scan('staff list');
  await page.getByTestId('staff-list-add').click();
  await page.getByTestId('staff-name').waitFor();
  await scan('staff form');
  await page.getByTestId('staff-identity').click();
  await page.getByTestId('kit-choice-业务员').waitFor();
  await scan('identity choice');
  await page.keyboard.press('Escape');
  await back(page);
  await page.getByText('李娜', { exact: true }).click();
  await page.getByTestId('staff-delete').waitFor();
  await scan('staff editor');
  await page.getByTestId('staff-delete').click();
  await page.getByTestId('kit-alert').waitFor();
  await scan('delete confirmation');
  await page.keyboard.press('Escape');

  await page.goto(`${app.baseUrl}/cars`);
  await page.getByText('没有更多了').waitFor();
  await scan('vehicle list');
  await page
    .getByTestId(/^car-\d+$/)
    .first()
    .click();
  await page.getByTestId('car-delete').waitFor();
  await scan('vehicle editor');
  done('administrator');
});

test('a driver: the voucher sheet and its choice of source', async () => {
  const page = await openAs(DRIVER, 'orders');
  const { scan, done } = scanner(page);
  // The voucher button is looked for among the finished orders, so the driver's demo data must
  // hold at least one that still offers the upload.
  await page.getByTestId('tab-已完结').click();
  const button = page.getByTestId('order-op-上传凭证').first();
  await tap(button);
  await page.getByTestId('voucher-sheet').waitFor();
  await scan('voucher sheet');
  await page.getByTestId('voucher-upload-area').click();
  await page.getByTestId('kit-choice-从相册上传').waitFor();
  await scan('voucher source choice');
  done('driver');
});

test('the keyboard alone signs in, opens the dispatch sheet, leaves it by Escape and finds its place again', async () => {
  const deliveryId = await orderWaitingDispatch();
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  await page.getByTestId('login-title').waitFor();
  // The number field has the focus as the screen opens.
  await page.keyboard.type(DISPATCHER);
  // The number typed above is not entered again, so it has to survive the switch to password mode
  // for the sign-in to succeed.
  await tabTo(page, 'login-mode');
  await page.keyboard.press('Enter');
  await page.getByTestId('login-password').waitFor();
  await tabTo(page, 'login-password');
  await page.keyboard.type(DEMO_PASSWORD);
  await tabTo(page, 'login-agree');
  await page.keyboard.press('Space');
  // Space must toggle the agreement as it does a native checkbox, and aria-checked is what a
  // screen reader would announce.
  assert.equal(await page.getByTestId('login-agree').getAttribute('aria-checked'), 'true');
  await tabTo(page, 'login-submit');
  await page.keyboard.press('Enter');
  await homeLoaded(page);

  await page.goto(`${app.baseUrl}/orders`);
  const button = page.getByTestId(`order-card-${deliveryId}`).getByTestId('order-op-派单');
  // An operation button takes no press for a moment after it appears, keys included.
  await settled(button);
  // The focus is set directly because the number of Tab stops before this card depends on the
  // list, and tabTo gives up after 25 presses.
  await button.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('car-chip-湘A8B6C3').waitFor();
  // The sheet holds the focus: Tab stays inside it.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // closest climbs from the sheet to its dialog, so a control in the dialog's frame counts as
    // inside too.
    assert.ok(
      await page.getByTestId('driver-car-sheet').evaluate((sheet) => sheet.closest('[role="dialog"]')!.contains(document.activeElement)),
    );
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('driver-car-sheet').waitFor({ state: 'detached' });
  assert.equal(await focused(page), 'order-op-派单');
});
