/*
 * Puts the orders tab through double taps, lost connections and changes made from other phones.
 * `orderForDriver` brings a new order to the needed stage through the back end, and only then does
 * `phone` open a page, since a later sign-in of the same person would end the page's session. The
 * administrator's session it returns serves to watch or change the order from outside with
 * `detail`, `operate` and `backEndShows`. Taking a page offline cuts off only its browser context,
 * so the test's own requests still reach the back end.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { apiSession, openSignedIn, startAppForFile, tap, type ApiSession, type AppUnderTest } from './harness';

// A driver on the road: double taps, a network that comes and goes, and other phones changing the same order.

let app: AppUnderTest;
startAppForFile((started) => (app = started));

const ADMIN = '13807310001'; // 王建国, 管理员
const DISPATCHER = '13807310002'; // 李娜, 调度员
const DRIVER = '13807310004'; // 张伟, 业务员
const DRIVER_ID = 1004;
const ORDER = '/teamworkService/app/logistics/delivery/order';
const QUEUED = '网络不可用，已保存，联网后自动提交';

type Session = ApiSession;
/**
 * Signs in anew each time, which ends an earlier session of the same person, including one held by
 * an open page.
 */
const session = (mobile: string) => apiSession(app.baseUrl, mobile);

/**
 * Returns the reply whatever its code; `operate` is the one that insists on 200.
 */
async function call<T>(s: Session, method: 'GET' | 'POST', path: string, body?: object): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(app.baseUrl + path, {
    method,
    headers: { 'content-type': 'application/json', TOKEN: s.token, OS: 'android' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as { code: number; msg: string; data: T };
}

interface OrderReply {
  /**
   * Values used here: 1 new, 2 accepted, 4 dispatched, 5 in delivery, 6 delivered.
   */
  status: number;
  /**
   * Tells apart two states that share a status: an unchanged version shows that nothing was
   * written in between.
   */
  version: number;
  /**
   * Missing or null until a voucher is attached, so a plain truth test tells whether one is there.
   */
  picUrl?: string | null;
}

const detail = async (s: Session, deliveryId: string) =>
  (await call<OrderReply>(s, 'POST', `${ORDER}/detail`, { deliveryOrderId: deliveryId, userId: s.user.id })).data;

/**
 * `body` names the operation and, as `sourceOrderStatus`, the status the caller believes the order
 * has. The helper is for steps that must succeed: a refusal fails the test.
 */
async function operate(s: Session, deliveryId: string, body: object): Promise<void> {
  const reply = await call(s, 'POST', `${ORDER}/operator`, { deliveryOrderId: deliveryId, userId: s.user.id, ...body });
  assert.equal(reply.code, 200, reply.msg);
}

async function firstCar(admin: Session): Promise<number> {
  const cars = await call<{ list: Array<{ id: number }> }>(
    admin,
    'GET',
    '/baseService/app/logistics/trans/coVehicle/getList?coId=20001&pageNum=1&pageSize=100&status=1',
  );
  return cars.data.list[0].id;
}

/**
 * A new order, accepted and dispatched to the driver by the administrator; with `steps` the driver
 * has also started (1) and confirmed (2) it. Made before the driver's page signs in: a second
 * sign-in of the same person ends the first.
 */
async function orderForDriver(steps = 0): Promise<{ deliveryId: string; admin: Session }> {
  const { deliveryId } = (await app.devPost('/__dev/orders', { providerId: 10001 })) as { deliveryId: string };
  const admin = await session(ADMIN);
  await operate(admin, deliveryId, { orderOperatorType: 1, sourceOrderStatus: 1 });
  await operate(admin, deliveryId, {
    orderOperatorType: 2,
    sourceOrderStatus: 2,
    deliverCar: await firstCar(admin),
    deliverMan: DRIVER_ID,
  });
  // Without steps the order stays dispatched, at status 4; one step starts the delivery and leaves
  // 5; two also confirm it and leave 6.
  if (steps > 0) {
    const driver = await session(DRIVER);
    await operate(driver, deliveryId, { orderOperatorType: 3, sourceOrderStatus: 4 });
    if (steps > 1) await operate(driver, deliveryId, { orderOperatorType: 6, sourceOrderStatus: 5 });
  }
  return { deliveryId, admin };
}

/** A phone of its own with a stored session, on its orders tab. */
const phone = (mobile: string) => openSignedIn(app, mobile, 'orders');

// The home tab stays drawn under the others: only the bar of the screen in front counts.
const bar = (page: Page): Locator => page.locator('[data-testid="offline-bar"]:visible');
// A request that fails for want of network is logged by the browser itself.
const appErrors = (page: Page & { errors: string[] }) => page.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'));
const card = (page: Page, deliveryId: string): Locator => page.getByTestId(`order-card-${deliveryId}`);
/**
 * Filtered by text, so an earlier toast with another message does not end the wait.
 */
const toast = (page: Page, text: string) => page.getByTestId('kit-toast').filter({ hasText: text }).waitFor();

/** Waits until the back end reports what `check` wants of the order. */
async function backEndShows(s: Session, deliveryId: string, check: (o: OrderReply) => boolean, what: string): Promise<OrderReply> {
  // Reads the order every 250 ms for up to 15 seconds. The check comes before the deadline test,
  // so the order is read at least once, and the failure message shows the last state seen.
  const until = Date.now() + 15_000;
  for (;;) {
    const order = await detail(s, deliveryId);
    if (check(order)) return order;
    if (Date.now() > until) assert.fail(`the back end never showed ${what}: ${JSON.stringify(order)}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Any picture will do; the app makes a JPEG of it. */
async function chooseFile(page: Page): Promise<void> {
  const picture = await page.screenshot({ type: 'png' });
  // The listener has to be set up before the click; otherwise the chooser could open before
  // anybody waits for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('kit-choice-从相册上传').click()]);
  await chooser.setFiles({ name: 'note.png', mimeType: 'image/png', buffer: picture });
}

// Makes two tests, one for the list card and one for the detail screen, which differ only in how
// the button is found.
for (const where of ['card', 'detail'] as const) {
  test(`a double tap on "开始配送" (on the ${where}) starts the delivery and confirms nothing`, async () => {
    const { deliveryId, admin } = await orderForDriver();
    const page = await phone(DRIVER);
    if (where === 'detail') {
      await page.getByTestId(`order-open-${deliveryId}`).click();
      await page.getByText('验收联系人').waitFor();
    }
    // On the detail, the buttons in front (the list stays drawn behind it).
    const op = (caption: string) =>
      where === 'card'
        ? card(page, deliveryId).getByTestId(`order-op-${caption}`)
        : page.locator(`[data-testid="order-op-${caption}"]:visible`);
    const button = op('开始配送');
    await button.waitFor();
    await page.waitForTimeout(700);
    // Measured once and used for both clicks, so the second lands on the same spot of the screen
    // whichever button is there by then. A click through the locator would look for the button
    // again.
    const box = (await button.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    // The order reloads and "确认送达" takes the same place: the second tap lands on it.
    await op('确认送达').waitFor();
    await page.mouse.click(x, y);
    // A confirmation sent by mistake needs time to reach the back end; checked at once, the status
    // would still be 5 in any case.
    await page.waitForTimeout(1500);
    // Asked with the administrator's session, because signing in again as the driver would end the
    // page under test.
    assert.equal((await detail(admin, deliveryId)).status, 5, 'still being delivered');
    await op('确认送达').waitFor();
    assert.equal(await page.getByTestId('voucher-sheet').count(), 0, 'no voucher sheet: nothing was confirmed');
    assert.deepEqual(appErrors(page), []);
    await page.context().close();
  });
}

test('without network the list and the detail stay, with a quiet bar; a restart without the back end shows them too', async () => {
  const { deliveryId } = await orderForDriver();
  const page = await phone(DRIVER);
  await card(page, deliveryId).waitFor();
  // Opened once while online, so that there is something to show when the same detail is opened
  // without network.
  await page.getByTestId(`order-open-${deliveryId}`).click();
  await page.getByText('订单详情').first().waitFor();
  await page.getByText('验收联系人').waitFor();
  await page.goBack();
  await card(page, deliveryId).waitFor();

  await page.context().setOffline(true);
  // Going to the other list and back makes the tab ask for its orders again, this time without
  // network, and that brings up the bar.
  await page.getByTestId('tab-已完结').click();
  await page.getByTestId('tab-进行中').click();
  await bar(page).waitFor();
  await card(page, deliveryId).waitFor();
  assert.match(await bar(page).innerText(), /网络不可用，显示的是上次联网时（\d\d-\d\d \d\d:\d\d）的数据/);
  await app.shot(page, 'offline-list');
  await page.getByTestId(`order-open-${deliveryId}`).click();
  await page.getByText('验收联系人').waitFor();
  await bar(page).waitFor();
  await app.shot(page, 'offline-detail');
  await page.goBack();

  // The network is back: the bar goes by itself.
  await page.context().setOffline(false);
  // The locator matches visible bars only, so "detached" means that none is in sight any more; one
  // kept on a hidden screen does not hold this up.
  await bar(page).waitFor({ state: 'detached' });

  // A start while the back end cannot be reached.
  await page.context().route(/\/(teamworkService|userService|baseService)\//, (route) => route.abort('internetdisconnected'));
  // Only the back-end paths are blocked above. With the whole context offline, the reload could
  // not fetch the page itself.
  await page.reload();
  await card(page, deliveryId).waitFor();
  await bar(page).waitFor();
  await page.context().close();
});

/** A driver's order in delivery, "确认送达" tapped on its card with the network gone. */
async function confirmedOffline(): Promise<{ deliveryId: string; admin: Session; page: Page & { errors: string[] } }> {
  // One step: the order is in delivery, at status 5, which is when its card offers "确认送达".
  const { deliveryId, admin } = await orderForDriver(1);
  const page = await phone(DRIVER);
  // The button has to be drawn before the network goes, since the list could not be fetched
  // afterwards.
  await card(page, deliveryId).getByTestId('order-op-确认送达').waitFor();
  await page.context().setOffline(true);
  await tap(card(page, deliveryId).getByTestId('order-op-确认送达'));
  await toast(page, QUEUED);
  return { deliveryId, admin, page };
}

test('"确认送达" tapped without network reaches the back end by itself once the network is back', async () => {
  const { deliveryId, admin, page } = await confirmedOffline();
  // The order reads as the driver left it, and says what waits.
  await card(page, deliveryId).getByTestId('order-waiting').getByText('「确认送达」待联网提交').waitFor();
  assert.equal(await card(page, deliveryId).getByTestId('order-card-status').innerText(), '已送达');
  await page.getByTestId('voucher-sheet').waitFor();
  await app.shot(page, 'offline-confirm-queued');
  await page.getByTestId('voucher-close').click();
  // The card already reads as delivered while the back end still holds status 5: the step is
  // waiting on the phone and has not been sent.
  assert.equal((await detail(admin, deliveryId)).status, 5);

  await page.context().setOffline(false);
  // Nothing is tapped after the network returns, so reaching status 6 shows that the waiting step
  // was sent by itself.
  await backEndShows(admin, deliveryId, (o) => o.status === 6, 'the order delivered');
  await card(page, deliveryId).getByTestId('order-waiting').waitFor({ state: 'detached' });
  assert.deepEqual(appErrors(page), []);
  await page.context().close();
});

test('a delivery-note photo picked without network is attached once the network is back, without being picked again', async () => {
  const { deliveryId, admin } = await orderForDriver(2);
  const page = await phone(DRIVER);
  // A delivered order is listed under the finished ones, not on the tab that the phone opens with.
  await page.getByTestId('tab-已完结').click();
  await card(page, deliveryId).getByTestId('order-op-上传凭证').waitFor();
  await page.context().setOffline(true);
  await tap(card(page, deliveryId).getByTestId('order-op-上传凭证'));
  await page.getByTestId('voucher-upload-area').click();
  await chooseFile(page);
  await toast(page, '网络不可用，照片已保存，联网后自动上传');
  await page.getByText('重新上传').waitFor();
  await app.shot(page, 'offline-photo-kept');
  await page.getByTestId('voucher-close').click();
  await card(page, deliveryId).getByText('配送单照片待上传').waitFor();

  // Watched only from here on, after the intended pick, so that a chooser opened during the upload
  // would show up as a second request for the photo.
  let chooserOpened = false;
  page.on('filechooser', () => (chooserOpened = true));
  await page.context().setOffline(false);
  const done = await backEndShows(admin, deliveryId, (o) => !!o.picUrl, 'the voucher attached');
  const stored = Buffer.from(await (await fetch(app.baseUrl + done.picUrl!)).arrayBuffer());
  // The picked file was a PNG, which starts with 0x89, so these JPEG start bytes show that the
  // converted picture arrived. Spreading the bytes gives a plain array, which the strict
  // comparison needs.
  assert.deepEqual([...stored.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the attached voucher is the JPEG made of the picked picture');
  assert.equal(chooserOpened, false);
  await card(page, deliveryId).getByText('配送单照片待上传').waitFor({ state: 'detached' });
  assert.deepEqual(appErrors(page), []);
  await page.context().close();
});

test('a waiting step overtaken by another phone is dropped with one sentence, and the order shows as it is', async () => {
  const { deliveryId, admin, page } = await confirmedOffline();
  await page.getByTestId('voucher-close').click();

  // Meanwhile the dispatcher's side re-dispatches it.
  await operate(admin, deliveryId, {
    orderOperatorType: 4,
    sourceOrderStatus: 5,
    deliverCar: await firstCar(admin),
    deliverMan: DRIVER_ID,
  });
  // Taken after the re-dispatch and before the phone is back online: this is the state that the
  // waiting confirmation must leave untouched.
  const changed = await detail(admin, deliveryId);

  await page.context().setOffline(false);
  await toast(page, '订单已被他人更改，您离线时的「确认送达」没有提交，已刷新为最新状态');
  await card(page, deliveryId).getByTestId('order-waiting').waitFor({ state: 'detached' });
  const now = await detail(admin, deliveryId);
  assert.equal(now.status, changed.status, 'the confirmation never landed');
  // The status alone could match by chance after a further change; an equal version rules out that
  // something was written.
  assert.equal(now.version, changed.version);
  await page.context().close();
});

test('two re-dispatches from two phones based on the same screen: one wins, the other is told', async () => {
  const { deliveryId } = await orderForDriver();
  // Two different accounts, so neither sign-in ends the other. The administrator's page does
  // replace the session that `orderForDriver` used.
  const [a, b] = [await phone(ADMIN), await phone(DISPATCHER)];
  for (const page of [a, b]) {
    await tap(card(page, deliveryId).getByTestId('order-op-改派'));
    await page.getByTestId('driver-chip-张伟').click();
    await page.getByTestId('car-chip-湘A8B6C3').click();
    await page.getByTestId('driver-car-sheet-ok').waitFor();
  }
  await Promise.all([a, b].map((page) => page.waitForTimeout(700)));
  // Both sheets were filled in before either is confirmed, so both requests start from the same
  // state of the order, and the clicks go out together.
  await Promise.all([a.getByTestId('driver-car-sheet-ok').click(), b.getByTestId('driver-car-sheet-ok').click()]);
  const toasts = await Promise.all(
    [a, b].map(async (page) => {
      // Read without expecting a text, because either phone may win.
      const shown = page.getByTestId('kit-toast');
      await shown.waitFor();
      return (await shown.innerText()).trim();
    }),
  );
  // Exactly one winner passes: two would leave two entries in the filtered list, none would leave
  // it empty.
  assert.deepEqual(
    toasts.filter((t) => t === '改派成功'),
    ['改派成功'],
    `one winner: ${toasts.join(' / ')}`,
  );
  await a.context().close();
  await b.context().close();
  // The administrator's phone holds the session; the check signs in anew.
  assert.equal((await detail(await session(ADMIN), deliveryId)).status, 4);
});
