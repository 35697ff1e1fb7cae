/*
 * Follows delivery orders through their life in the browser: accepting, dispatching, delivering,
 * refusing and viewing, as seen by different roles. Tests that change an order first place a new
 * one through the development endpoint, then act on its card and read the result back over the API
 * with a session. Pages and API calls can share one session, which matters because a new sign-in
 * ends the same person's earlier one. The tests on details and finished orders rely on the demo
 * data instead.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { apiSession, startAppForFile, storeSession, tap, type ApiSession, type AppUnderTest } from './harness';
import { DEMO_PASSWORD } from '../server/src/demoData';

let app: AppUnderTest;

const DISPATCHER = '13807310002'; // 李娜, 调度员
const ADMIN = '13807310001'; // 王建国, 管理员
const DRIVER = '13807310004'; // 张伟, 业务员
const FINANCE = '13807310003'; // 陈静, 财务
const ORDER = '/teamworkService/app/logistics/delivery/order';

startAppForFile((started) => (app = started));

type Session = ApiSession;
/**
 * Each call is a new sign-in, so call it once per person in a test and pass the session around.
 */
const signInSession = (mobile: string) => apiSession(app.baseUrl, mobile);

/**
 * Posts as the session's user and returns only the `data` part of the reply. Success is judged by
 * the `code` in the body; any code but 200 fails the test with the back end's own message.
 */
async function api<T>(session: Session, path: string, body: object): Promise<T> {
  const res = await fetch(app.baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', TOKEN: session.token, OS: 'android' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { code: number; msg: string; data: T };
  assert.equal(reply.code, 200, reply.msg);
  return reply.data;
}

type OrderReply = { deliveryId: string; status: number; picUrl?: string | null };

/**
 * Reads the order from the back end, so a test can tell a stored change from one that is merely
 * shown on screen.
 */
const orderDetail = (s: Session, deliveryId: string) =>
  api<OrderReply>(s, `${ORDER}/detail`, { deliveryOrderId: deliveryId, userId: s.user.id });

/** A customer places a new order for 湘运; it waits for acceptance and is the newest, so it tops every list. */
async function placeOrder(): Promise<string> {
  const { deliveryId } = (await app.devPost('/__dev/orders', { providerId: 10001 })) as { deliveryId: string };
  return deliveryId;
}

/**
 * Accepts an order without the browser, so a test can begin with one that awaits dispatch. It
 * states source status 1, so it is meant for an order nobody has accepted yet; a refusal throws
 * through `api`.
 */
async function accept(s: Session, deliveryId: string): Promise<void> {
  await api(s, `${ORDER}/operator`, { deliveryOrderId: deliveryId, orderOperatorType: 1, sourceOrderStatus: 1, userId: s.user.id });
}

/** A browser of its own with a stored session, on the orders tab; the test may use the same session for the back end. */
async function openOrders(mobile: string): Promise<Page & { errors: string[]; session: Session }> {
  const session = await signInSession(mobile);
  const page = await app.newPage();
  // The first visit puts the page on the app's origin so that the session can be stored there; the
  // later goto starts the app signed in.
  await page.goto(app.baseUrl);
  await storeSession(page, { ...session.user, token: session.token });
  await page.goto(`${app.baseUrl}/orders`);
  await page.getByText('订单', { exact: true }).first().waitFor();
  return Object.assign(page, { session });
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('kit-toast').filter({ hasText: text }).waitFor();
}

/**
 * Builds a locator without searching yet, so it may be made before the card exists and still finds
 * it after a redraw.
 */
const card = (page: Page, deliveryId: string): Locator => page.getByTestId(`order-card-${deliveryId}`);

/** Posts of one operation endpoint that the page sends. */
function countRequests(page: Page, suffix: string): { count: number } {
  // An object, not a plain number, so that the caller sees the increments made after the function
  // has returned.
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(suffix)) seen.count += 1;
  });
  return seen;
}

test('1 and 2: a dispatcher dispatches a waiting order; the driver starts it, confirms it and attaches a JPEG voucher', async () => {
  const deliveryId = await placeOrder();
  // The administrator checks the back end; each sign-in ends the same person's earlier session.
  const admin = await signInSession(ADMIN);
  // The order has to be accepted before the card offers 派单.
  await accept(admin, deliveryId);

  // The dispatcher signs in as a new user would.
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  await page.getByTestId('login-mode').click();
  await page.getByTestId('login-tel').fill(DISPATCHER);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-agree').getByText('同意', { exact: true }).click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-Order').click();

  const waiting = card(page, deliveryId);
  await waiting.waitFor();
  const counter = waiting.getByTestId('order-time-counter');
  const first = await counter.innerText();
  // The hours may have more than two digits: both "00:00:07" and "123:04:05" match.
  assert.match(first, /^\d{2,}:\d{2}:\d{2}$/);
  // Slightly more than a second, so a counter that runs must have changed at least once.
  await page.waitForTimeout(1100);
  assert.notEqual(await counter.innerText(), first, 'the counter ticks');
  assert.equal(await waiting.getByTestId('order-card-status').innerText(), '待派单');
  await app.shot(page, 'orders-list-dispatcher');

  await tap(waiting.getByTestId('order-op-派单'));
  await page.getByTestId('driver-car-sheet').waitFor();
  // Confirming with no driver chosen must keep the sheet open and ask for one; the same sheet is
  // then filled in and sent.
  await tap(page.getByTestId('driver-car-sheet-ok'));
  await toast(page, '请选择司机');
  await page.getByTestId('driver-chip-张伟').click();
  await page.getByTestId('car-chip-湘A8B6C3').click();
  await app.shot(page, 'orders-dispatch-sheet');
  await tap(page.getByTestId('driver-car-sheet-ok'));
  await toast(page, '派单成功');
  await page.getByTestId('driver-car-sheet').waitFor({ state: 'detached' });
  await waiting.getByText('待配送').waitFor();
  await waiting.getByTestId('order-op-改派').waitFor();
  // The administrator's session is still valid here because the dispatcher and the driver are
  // different people.
  assert.equal((await orderDetail(admin, deliveryId)).status, 4);

  // The driver, on a phone of his own.
  const driverPage = await openOrders(DRIVER);
  const mine = card(driverPage, deliveryId);
  await tap(mine.getByTestId('order-op-开始配送'));
  await toast(driverPage, '操作成功');
  await tap(mine.getByTestId('order-op-确认送达'));
  await driverPage.getByTestId('voucher-sheet').waitFor();
  // The order is already complete when the voucher sheet opens. The voucher is added to a finished
  // delivery; it is not a condition for finishing it.
  assert.equal((await orderDetail(admin, deliveryId)).status, 6);
  await app.shot(driverPage, 'orders-voucher-sheet');

  await driverPage.getByTestId('voucher-upload-area').click();
  await driverPage.getByTestId('kit-choice-从相册上传').waitFor();
  await app.shot(driverPage, 'orders-voucher-choice');
  // Any picture will do; the app makes a JPEG of it.
  const picture = await driverPage.screenshot({ type: 'png' });
  // The wait for the file chooser must be in place before the click; started afterwards, it could
  // miss the event.
  const [chooser] = await Promise.all([driverPage.waitForEvent('filechooser'), driverPage.getByTestId('kit-choice-从相册上传').click()]);
  // A PNG goes in on purpose, so that finding a JPEG in storage proves the conversion took place.
  await chooser.setFiles({ name: 'note.png', mimeType: 'image/png', buffer: picture });
  await toast(driverPage, '确认送达成功');
  await driverPage.getByTestId('voucher-sheet').waitFor({ state: 'detached' });

  const done = await orderDetail(admin, deliveryId);
  assert.equal(done.status, 6);
  assert.ok(done.picUrl, 'the voucher is attached');
  // picUrl is a path on the app's own server, hence the base URL in front of it.
  const stored = Buffer.from(await (await fetch(app.baseUrl + done.picUrl)).arrayBuffer());
  // These three bytes open a JPEG file. Comparing them checks the content itself, whatever the
  // file name says.
  assert.deepEqual([...stored.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the stored voucher is a JPEG');
  assert.deepEqual(page.errors, []);
  assert.deepEqual(driverPage.errors, []);
  await page.context().close();
  await driverPage.context().close();
});

test('3: two dispatchers accept the same order at once: one wins, the other sees the conflict and the order as it is', async () => {
  const deliveryId = await placeOrder();
  // Two different people are needed, since signing in one person twice would end the first
  // session.
  const [a, b] = await Promise.all([openOrders(ADMIN), openOrders(DISPATCHER)]);
  // Both pages must show the order as still waiting before either taps; otherwise the slower page
  // might load it already accepted and offer no 接单.
  await Promise.all([card(a, deliveryId).waitFor(), card(b, deliveryId).waitFor()]);
  await Promise.all([tap(card(a, deliveryId).getByTestId('order-op-接单')), tap(card(b, deliveryId).getByTestId('order-op-接单'))]);
  // Whichever toast comes first names the result. If neither appears, both waits time out and the
  // test fails.
  const outcome = async (page: Page) =>
    Promise.race([toast(page, '接单成功').then(() => 'won'), toast(page, '订单状态已变化，请刷新后重试').then(() => 'conflict')]);
  const results = await Promise.all([outcome(a), outcome(b)]);
  // Either page may win, so the results are sorted before the comparison.
  assert.deepEqual([...results].sort(), ['conflict', 'won']);
  const loser = results[0] === 'conflict' ? a : b;
  // The loser's card must move on to the accepted state, where 派单 replaces 接单, and not keep the
  // old button.
  await card(loser, deliveryId).getByTestId('order-op-派单').waitFor();
  await app.shot(loser, 'orders-accept-conflict');
  await a.context().close();
  await b.context().close();
});

test('4: refusing asks first; "点错了" sends nothing, "确定取消" refuses the order', async () => {
  const deliveryId = await placeOrder();
  const page = await openOrders(DISPATCHER);
  const operations = countRequests(page, `${ORDER}/operator`);
  const waiting = card(page, deliveryId);
  await tap(waiting.getByTestId('order-op-不接单'));
  await page.getByText('确定取消订单吗？').waitFor();
  await app.shot(page, 'orders-refuse-confirm');
  await page.getByTestId('kit-alert-button-点错了').click();
  await page.getByText('确定取消订单吗？').waitFor({ state: 'detached' });
  // Allows time for a request sent late; checking at once could pass before it left the page.
  await page.waitForTimeout(300);
  assert.equal(operations.count, 0);
  assert.equal(await waiting.getByTestId('order-card-status').innerText(), '待接单');

  await tap(waiting.getByTestId('order-op-不接单'));
  await page.getByTestId('kit-alert-button-确定取消').click();
  await toast(page, '取消成功');
  // The counter spans both rounds, so 1 means the first round sent nothing and the confirmation
  // sent a single request.
  assert.equal(operations.count, 1);
  // Refused orders leave the orders in progress.
  await waiting.waitFor({ state: 'detached' });
  await page.context().close();
});

test('5: the detail opens from a card, shows the header and sections of its status, and pulls to refresh', async () => {
  const page = await openOrders(ADMIN);
  // This prefix also fits elements inside a card, but a card comes before its own contents in the
  // document, so the first match is a card.
  const first = page.locator('[data-testid^="order-card-"]').first();
  await first.waitFor();
  await first.getByTestId(/^order-open-/).click();
  await page.getByText('订单详情').waitFor();
  const scroll = page.getByTestId('order-detail-scroll');
  await scroll.getByText('配送金额(元)').waitFor();
  for (const title of ['下单时间', '配送商品', '验收联系人', '期望送达时间', '提油油库', '送达地址'])
    await scroll.getByText(title, { exact: true }).waitFor();

  // Started after the detail is on screen, so the request that opened it is not counted.
  const reloads = countRequests(page, `${ORDER}/detail`);
  const box = (await scroll.boundingBox())!;
  // Drags 260 pixels down, from 40 to 300 below the top of the scroll area. The 12 steps produce
  // moves in between, as a finger would, instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(600);
  assert.equal(reloads.count, 1, 'pulling reloads the order');

  // One detail per status, each opened by its web address, as a notification would open it.
  const admin = page.session;
  // Both lists are needed, because the statuses in the table below are spread over orders in
  // progress and finished ones.
  const lists = await Promise.all(
    [1, 2].map((type) =>
      api<{ list: OrderReply[] }>(admin, `${ORDER}/list`, { deliveryOrderType: type, userId: admin.user.id, pageNum: 1, pageSize: 100 }),
    ),
  );
  const byStatus = new Map<number, string>();
  // Keeps the first order met for each status: statuses 4, 4, 6 leave two entries, and the second
  // order in status 4 is ignored.
  for (const o of lists.flatMap((l) => l.list)) if (!byStatus.has(o.status)) byStatus.set(o.status, o.deliveryId);
  // What the detail must show for each status. The driver row belongs to 4, 5 and 6, where a
  // driver has been assigned.
  const expected: Record<number, { header: string; driver: boolean; buttons: string[] }> = {
    1: { header: '等待接单', driver: false, buttons: ['不接单', '接单'] },
    2: { header: '等待派单处理时效', driver: false, buttons: ['派单'] },
    4: { header: '等待配送', driver: true, buttons: ['改派'] },
    5: { header: '配送中', driver: true, buttons: ['改派'] },
    6: { header: '已完成', driver: true, buttons: [] },
    7: { header: '已取消', driver: false, buttons: [] },
  };
  for (const [status, want] of Object.entries(expected)) {
    // Object.entries returns the keys as strings, while the map is keyed by number; without the
    // conversion no order would be found.
    const deliveryId = byStatus.get(Number(status));
    assert.ok(deliveryId, `the demo data has an order in status ${status}`);
    await page.goto(`${app.baseUrl}/order/${deliveryId}`);
    const header = page.getByTestId('order-status-header');
    // On failure the screen is photographed and the error thrown again, so the test still fails
    // but leaves a picture of the status concerned.
    await header
      .getByText(want.header)
      .waitFor({ timeout: 10_000 })
      .catch(async (error: Error) => {
        await app.shot(page, `orders-detail-status-${status}-failed`);
        throw error;
      });
    await page.getByText('配送金额(元)').waitFor();
    // count() does not wait; the wait for the amount above makes sure the detail is drawn before
    // an absent row is taken as correct.
    assert.equal(await page.getByText('配送员', { exact: true }).count(), want.driver ? 1 : 0, `driver row in status ${status}`);
    for (const b of want.buttons) await page.getByTestId(`order-op-${b}`).waitFor();
    if (status === '2') await header.getByTestId('order-time-counter').waitFor();
    await page.waitForTimeout(300);
    await app.shot(page, `orders-detail-status-${status}`);
  }
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('6: financial staff see no tabs and finished orders only, without operations', async () => {
  const page = await openOrders(FINANCE);
  // The cards must be there first, or the absent tabs below could simply not have been drawn yet.
  await page.locator('[data-testid^="order-card-"]').first().waitFor();
  assert.equal(await page.getByTestId('tab-进行中').count(), 0);
  assert.equal(await page.getByTestId('tab-已完结').count(), 0);
  const statuses = await page.getByTestId('order-card-status').allInnerTexts();
  // Without this an empty list would pass, since the loop below would have nothing to check.
  assert.ok(statuses.length > 0);
  // The back end counts orders past their acceptance deadline among the finished ones.
  for (const s of statuses) assert.ok(['已送达', '已取消', '已超期'].includes(s), `finished only, saw ${s}`);
  assert.equal(await page.locator('[data-testid^="order-op-"]').count(), 0);
  await app.shot(page, 'orders-list-finance');

  // Another driver's finished tab for comparison: tabs, and vouchers still to upload.
  const driverPage = await openOrders(DRIVER);
  // Unlike finance, a driver has to switch to the finished orders by tab.
  await driverPage.getByTestId('tab-已完结').click();
  await driverPage.getByTestId('order-op-上传凭证').first().waitFor();
  await app.shot(driverPage, 'orders-list-driver-finished');
  await page.context().close();
  await driverPage.context().close();
});
