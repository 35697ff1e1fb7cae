/*
 * Tests what reaches the app from outside its own screens: dispatch notifications, update offers,
 * the developer tool's server switch, and the hand-over to navigation apps. Each signIn gets a
 * browser context of its own, so a driver and a dispatcher can be signed in side by side, linked
 * only by the running back end. Orders and update notices are set up through the /__dev endpoints.
 * Expected values such as an order's address are asked from the back end with the page's own
 * stored session, then compared with what the page shows.
 */
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { answerVoucherReminder, apiSignIn, startAppForFile, voucherCheck, type AppUnderTest, tap } from './harness';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/src/demoData';

let app: AppUnderTest;

/**
 * The whole demo record is kept, since the tests also need its id and real name; the number must
 * exist in the demo data, as find would otherwise give undefined.
 */
const DRIVER = DEMO_ACCOUNTS.find((a) => a.mobile === '13807310004')!; // 张伟, 湘运
const DISPATCHER = DEMO_ACCOUNTS.find((a) => a.mobile === '13807310002')!; // 李娜, 湘运
const ORDER = '/teamworkService/app/logistics/delivery/order';
const DEV_CONFIG_KEY = 'velkarDEV_CONFIG_KEY';

startAppForFile((started) => (app = started));

beforeEach(async () => {
  // The notice is kept by the back end, not the page, so one left from an earlier test would cover
  // the next sign-in screen.
  await app.devPost('/__dev/version', { clear: true });
});

async function openApp(page?: Page): Promise<Page> {
  const p = page ?? (await app.newPage());
  await p.goto(app.baseUrl);
  // Which of the two appears depends on whether the context holds a session, so either one counts
  // as started.
  await p.getByTestId('login-title').or(p.getByTestId('tab-Home')).first().waitFor({ timeout: 15_000 });
  return p;
}

/** Signs in on a phone of its own (a fresh browser context) and waits for the home tab. */
async function signIn(mobile: string): Promise<Page> {
  const page = await openApp();
  // Taken before the sign-in is sent and handed over once home shows. Keep this order: by then the
  // first requests of the home tab may be over.
  const check = voucherCheck(page);
  await page.getByTestId('login-mode').click();
  await page.getByTestId('login-password').waitFor();
  await page.getByTestId('login-tel').fill(mobile);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  // The press lands on the word, not on the box, so the label has to toggle the consent too.
  await page.getByTestId('login-agree').getByText('同意', { exact: true }).click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-Home').waitFor({ timeout: 15_000 });
  await answerVoucherReminder(page, check);
  return page;
}

const orderCard = (page: Page, deliveryId: string): Locator => page.getByTestId(`order-card-${deliveryId}`);

/** Order list requests the page sends from now on. */
function countListLoads(page: Page): { count: number } {
  // An object rather than a number is returned, so the caller sees the listener's later
  // increments. Call it after the list's first load, or that load is counted as well.
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`${ORDER}/list`)) seen.count += 1;
  });
  return seen;
}

/** The back end as the page's own session sees it (another sign-in would end that session). */
async function orderDetailAs(
  page: Page,
  deliveryId: string,
): Promise<{ deliveryLatitude: number; deliveryLongitude: number; deliveryLocation: string }> {
  // The fallbacks keep this from throwing when nobody is signed in; the request then goes out with
  // an empty token and no user id.
  const { token, id } = await page.evaluate(() => ({
    token: localStorage.getItem('velkarTOKEN_KEY') ?? '',
    id: (JSON.parse(localStorage.getItem('velkarUSER_KEY') ?? '{}') as { id?: number }).id,
  }));
  // Sent by the test process and not by the page, so the page's request listeners do not see it.
  const res = await fetch(`${app.baseUrl}${ORDER}/detail`, {
    method: 'POST',
    headers: { TOKEN: token, OS: 'android', 'content-type': 'application/json' },
    body: JSON.stringify({ deliveryOrderId: deliveryId, userId: id }),
  });
  const reply = (await res.json()) as {
    code: number;
    msg?: string;
    data: { deliveryLatitude: number; deliveryLongitude: number; deliveryLocation: string };
  };
  assert.equal(reply.code, 200, reply.msg);
  return reply.data;
}

test("a dispatcher dispatches an order on another phone; the driver's open app shows the notification, reloads his orders and opens that order", async () => {
  const driver = await signIn(DRIVER.mobile);
  await driver.getByTestId('tab-Order').click();
  await driver.locator('[data-testid^="order-card-"]').first().waitFor();
  // Counting starts once the first cards are on screen, which leaves the opening load out of the
  // figure.
  const driverLoads = countListLoads(driver);
  // Nothing but the notification reloads the list the driver has open.

  // A customer's new order; the dispatcher accepts it and dispatches it to the driver.
  const { deliveryId } = (await app.devPost('/__dev/orders', { providerId: 10001 })) as { deliveryId: string };
  // The order exists before the dispatcher signs in, so his list has it without a refresh.
  const dispatcher = await signIn(DISPATCHER.mobile);
  await dispatcher.getByTestId('tab-Order').click();
  await tap(orderCard(dispatcher, deliveryId).getByTestId('order-op-接单'));
  // Waiting for the toast by its text makes sure the acceptance went through before the dispatch
  // button is looked for, and keeps the two toasts of this journey apart.
  await dispatcher.getByTestId('kit-toast').filter({ hasText: '接单成功' }).waitFor();
  await tap(orderCard(dispatcher, deliveryId).getByTestId('order-op-派单'));
  await dispatcher.getByTestId(`driver-chip-${DRIVER.realName}`).click();
  await dispatcher.getByTestId('car-chip-湘A8B6C3').click();
  await tap(dispatcher.getByTestId('driver-car-sheet-ok'));
  await dispatcher.getByTestId('kit-toast').filter({ hasText: '派单成功' }).waitFor();

  const banner = driver.getByTestId('push-banner');
  await banner.waitFor({ timeout: 10_000 });
  assert.match(await banner.innerText(), /新的配送任务/);
  assert.match(await banner.innerText(), new RegExp(`订单${deliveryId}已派给您`));
  // The arrival reloads the orders tab under the banner.
  await orderCard(driver, deliveryId).waitFor();
  // The card alone shows that the order arrived; the count shows that it came by a new list
  // request.
  assert.ok(driverLoads.count >= 1, 'the list was asked for again');
  await driver.waitForTimeout(400); // the slide-in
  await app.shot(driver, 'device-push-banner');

  await banner.click();
  // The banner must lead to the order it names: for order 123 the address has to end in
  // /order/123.
  await driver.waitForURL(new RegExp(`/order/${deliveryId}$`), { timeout: 10_000 });
  await driver.getByTestId('order-status-header').getByText('等待配送').waitFor();
  // Asked with the driver's own token, since signing him in again through the API would end the
  // session the page is using.
  const { deliveryLocation } = await orderDetailAs(driver, deliveryId);
  await driver.getByTestId('order-detail-scroll').getByText(deliveryLocation).waitFor();
  // count() does not wait, so the banner must be gone by the time the detail has loaded.
  assert.equal(await banner.count(), 0);
  await app.shot(driver, 'device-push-opened-detail');

  await driver.getByTestId('nav-header-back').filter({ visible: true }).click();
  // The start button on this card shows two things at once: back led to the list, and the list
  // holds the order as dispatched to him.
  await orderCard(driver, deliveryId).getByTestId('order-op-开始配送').waitFor();
  await dispatcher.context().close();
  await driver.context().close();
});

test("after a reload of the driver's page a dispatch still brings the banner and reloads his orders", async () => {
  const driver = await signIn(DRIVER.mobile);
  await driver.getByTestId('tab-Order').click();
  await driver.locator('[data-testid^="order-card-"]').first().waitFor();
  // The reload discards whatever the page held in memory for notifications; it must be set up
  // again from the stored session, without a new sign-in.
  await driver.reload();
  await driver.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 15_000 });
  const driverLoads = countListLoads(driver);

  // The dispatcher works on another phone: here, straight through the back end.
  const { deliveryId } = (await app.devPost('/__dev/orders', { providerId: 10001 })) as { deliveryId: string };
  const { token } = await apiSignIn(app.baseUrl, DISPATCHER.mobile);
  // Throws on any reply code but 200, so a failed step names its path. The body stays undefined
  // when none is given, because fetch refuses a GET request with a body.
  const call = async (pathname: string, init: { method?: string; body?: object } = {}) => {
    const res = await fetch(`${app.baseUrl}${pathname}`, {
      method: init.method ?? 'POST',
      headers: { TOKEN: token, OS: 'android', 'content-type': 'application/json' },
      body: init.body ? JSON.stringify(init.body) : undefined,
    });
    const reply = (await res.json()) as { code: number; msg?: string; data: { list: { id: number }[] } };
    assert.equal(reply.code, 200, `${pathname}: ${reply.msg}`);
    return reply.data;
  };
  // The two operator calls must run in this order: type 1 takes the order from status 1, and type
  // 2 names status 2 as its source, which the order has only after acceptance.
  await call(`${ORDER}/operator`, { body: { deliveryOrderId: deliveryId, orderOperatorType: 1, sourceOrderStatus: 1 } });
  // The first vehicle will do, but the dispatcher's company must have at least one.
  const car = (await call('/baseService/app/logistics/trans/coVehicle/getList?pageNum=1&pageSize=100', { method: 'GET' })).list[0].id;
  await call(`${ORDER}/operator`, {
    body: { deliveryOrderId: deliveryId, orderOperatorType: 2, sourceOrderStatus: 2, deliverMan: DRIVER.id, deliverCar: car },
  });

  const banner = driver.getByTestId('push-banner');
  await banner.waitFor({ timeout: 10_000 });
  assert.match(await banner.innerText(), new RegExp(`订单${deliveryId}已派给您`));
  await orderCard(driver, deliveryId).waitFor();
  assert.ok(driverLoads.count >= 1, 'the list was asked for again');
  await driver.waitForTimeout(400); // the slide-in
  await app.shot(driver, 'device-push-after-reload');
  await driver.context().close();
});

test('an optional update shows at start, "以后再说" puts it off for good; a forced one cannot be dismissed', async () => {
  // Posted before the page opens, as the app looks for an update at its start. Type 2 can be put
  // off; type 3, used further down, cannot.
  await app.devPost('/__dev/version', {
    type: '2',
    version: '9.9.0',
    description: '1. 订单列表加载更快\n2. 送达地址支持高德、百度导航\n3. 修复已知问题',
  });
  const page = await openApp();
  const dialog = page.getByTestId('update-dialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), /发现新版本/);
  assert.match(await dialog.innerText(), /v9\.9\.0/);
  await page.getByText('以后再说').waitFor();
  await page.waitForTimeout(400); // the fade-in
  await app.shot(page, 'device-update-optional');
  await page.getByTestId('update-later').click();
  await dialog.waitFor({ state: 'detached' });
  await page.reload();
  await page.getByTestId('login-title').waitFor();
  // An absence can only be shown by giving the dialog time to come: count() answers at once and
  // would also give 0 just before it appeared.
  await page.waitForTimeout(1500);
  assert.equal(await dialog.count(), 0);

  // Putting off 9.9.0 must not silence this one, so the test posts a forced, higher version to the
  // same browser context, where the earlier choice is remembered.
  await app.devPost('/__dev/version', { type: '3', version: '10.0.0', description: '本次为重要安全更新，请升级后继续使用。' });
  await page.reload();
  await dialog.waitFor();
  assert.equal(await page.getByText('以后再说').count(), 0);
  await page.waitForTimeout(400);
  await app.shot(page, 'device-update-forced');
  // A press near the corner, outside the dialog, and Escape are the usual ways to dismiss one;
  // neither may work here.
  await page.mouse.click(20, 20);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  assert.equal(await dialog.count(), 1);

  // The keyboard reaches nothing under it: typed keys fill no field, Tab stays in the dialog.
  const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-label="发现新版本"]'));
  // Checked before a key is pressed: the dialog has to take the focus itself, not wait for the
  // first Tab.
  assert.equal(await inDialog(), true);
  // The phone field normally takes the focus as the sign-in screen opens, so without a hold on the
  // focus these digits would land in it.
  await page.keyboard.type('13807310004');
  assert.equal(await page.getByTestId('login-tel').inputValue(), '');
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    assert.equal(await inDialog(), true);
  }
  // In a browser the newest build is the page itself: "立即升级" reloads it, and the offer is still there.
  const reloaded = page.waitForEvent('load');
  // The wait for the load event is already running at this point, so the reload that Enter sets
  // off cannot be missed.
  await page.getByTestId('update-now').focus();
  await page.keyboard.press('Enter');
  await reloaded;
  await dialog.waitFor();
  // The button must not send the browser to another site.
  assert.equal(page.url().startsWith(app.baseUrl), true);
});

test('five taps on the title show the developer tool; the server switch is stored; "退出调试" hides it for good', async () => {
  const page = await openApp();
  const title = page.getByTestId('login-title');
  for (let i = 0; i < 5; i++) await title.click({ delay: 10 });
  const button = page.getByTestId('dev-button');
  await button.waitFor();
  await button.click();
  await page.getByTestId('dev-menu').waitFor();
  // Environment 3 is the one in force before anything has been chosen.
  assert.equal(await page.getByTestId('dev-server-3').getAttribute('aria-checked'), 'true');
  await app.shot(page, 'device-developer-menu');

  await page.getByTestId('dev-server-2').click();
  assert.equal(await page.getByTestId('dev-server-2').getAttribute('aria-checked'), 'true');
  // The server just left must stay selectable, so the switch can be undone.
  assert.equal(await page.getByTestId('dev-server-3').getAttribute('aria-disabled'), null);
  const stored = await page.evaluate((key) => localStorage.getItem(key), DEV_CONFIG_KEY);
  // The whole stored object is compared, so an extra field fails the test as much as a wrong
  // value.
  assert.deepEqual(JSON.parse(stored!), { debuggerOpen: true, environment: 2 });
  // In the local profile every environment is the reference back end: the next request still reaches it.
  const request = page.waitForRequest((r) => r.url().includes('/noCheck/') && r.url().startsWith(app.baseUrl));
  // The request is awaited from before the reload because the app sends it while starting.
  await page.reload();
  await request;
  // The button returns without five new taps, since debuggerOpen was stored as true.
  await button.waitFor();

  await button.click();
  await page.getByTestId('dev-exit').click();
  await button.waitFor({ state: 'detached' });
  await page.reload();
  await page.getByTestId('login-title').waitFor();
  await page.waitForTimeout(500);
  assert.equal(await button.count(), 0);
  // Leaving the tool clears only debuggerOpen. The chosen environment stays at 2, so hiding the
  // button does not switch the server back.
  assert.deepEqual(JSON.parse((await page.evaluate((key) => localStorage.getItem(key), DEV_CONFIG_KEY))!), {
    debuggerOpen: false,
    environment: 2,
  });
});

test('the delivery map opens from a card and from the detail, shows the marker and address, and the sheet offers both navigation apps', async () => {
  const page = await signIn(DRIVER.mobile);
  await page.getByTestId('tab-Order').click();
  const card = page.locator('[data-testid^="order-card-"]').first();
  await card.waitFor();
  // The id is cut out of the card's test id, so order-card-123 gives 123; whichever order comes
  // first in the list will serve.
  const deliveryId = (await card.getAttribute('data-testid'))!.replace('order-card-', '');
  // The expected address and point come from the back end, so the map is checked against the
  // source and not against another part of the page.
  const order = await orderDetailAs(page, deliveryId);
  const address = order.deliveryLocation;

  await card.getByTestId('order-card-map').click();
  await page.getByTestId('map-address').waitFor();
  assert.equal(await page.getByTestId('map-address').innerText(), address);
  await page.locator('.qv-marker img').waitFor();
  await page.getByText('送达地址', { exact: true }).last().waitFor();
  await app.shot(page, 'device-order-map');
  await page.getByTestId('nav-back').filter({ visible: true }).click();
  // The map must be gone before it is opened again from the detail, or the later wait for its
  // address could be met by this first one.
  await page.getByTestId('map-address').waitFor({ state: 'detached' });

  await card.getByTestId(/^order-open-/).click();
  await page.getByText('订单详情').waitFor();
  await page.getByTestId('order-detail-scroll').getByText(address).waitFor();
  await page.getByTestId('detail-map').click();
  await page.getByTestId('map-address').waitFor();
  assert.equal(await page.getByTestId('map-address').innerText(), address);
  await page.locator('.qv-marker img').waitFor();
  await page.waitForTimeout(400); // the tiles settle
  await app.shot(page, 'device-order-map-from-detail');
  await page.getByRole('button', { name: '放大' }).waitFor();
  await page.getByRole('button', { name: '缩小' }).waitFor();

  await page.locator('.qv-marker').click();
  await page.getByTestId('map-app-sheet').waitFor();
  await page.getByText('高德地图导航').waitFor();
  await page.getByText('百度地图导航').waitFor();
  await page.waitForTimeout(400); // the slide-up
  await app.shot(page, 'device-order-map-sheet');

  await page.evaluate(() => {
    (window as unknown as { opened: string[] }).opened = [];
    // The stub records addresses instead of opening windows, and returns null as a blocked pop-up
    // would. It has to be set after the last page load, which would wipe it.
    window.open = ((url: string) => {
      (window as unknown as { opened: string[] }).opened.push(url);
      return null;
    }) as typeof window.open;
  });
  await page.getByText('高德地图导航').click();
  await page.getByTestId('map-app-sheet').waitFor({ state: 'detached' });
  // The sheet closes after a choice, so it is opened a second time, now by the button instead of
  // the marker; both ways must work.
  await page.getByTestId('map-navigate').click();
  await page.getByText('百度地图导航').click();
  // A browser cannot open the apps: each choice opens the provider's own route page for the point and name.
  const opened = (await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).map((u) => new URL(u));
  assert.equal(opened.length, 2);
  assert.equal(opened[0].origin + opened[0].pathname, 'https://uri.amap.com/navigation');
  // Amap's parameter puts longitude first and then latitude, the reverse of the Baidu address
  // below.
  const [lng, lat, name] = opened[0].searchParams.get('to')!.split(',');
  assert.equal(name, address);
  // The order's point is in Baidu's coordinates, while Amap uses another system a little under or
  // around 0.01 degrees away. A tolerance of 0.02 lets that shift pass but fails on swapped
  // values, such as 113 against 28.
  assert.ok(Math.abs(Number(lng) - order.deliveryLongitude) < 0.02 && Math.abs(Number(lat) - order.deliveryLatitude) < 0.02);
  // Baidu takes the order's own coordinates.
  assert.equal(opened[1].origin + opened[1].pathname, 'https://api.map.baidu.com/direction');
  // Compared as an exact string, because the point must reach Baidu without conversion or
  // rounding; coord_type tells it which system the numbers are in.
  assert.equal(opened[1].searchParams.get('destination'), `latlng:${order.deliveryLatitude},${order.deliveryLongitude}|name:${address}`);
  assert.equal(opened[1].searchParams.get('coord_type'), 'bd09ll');
  await page.context().close();
});
