/*
 * Holds the home tab, as drawn in a browser page, against figures read straight from the back end.
 * `api` opens a back-end session for one account, `signIn` takes the same account through the
 * sign-in screen, and the tests compare the two. A second sign-in of a person ends that person's
 * first session, so the tests read their expected values before the page signs in. The last two
 * tests first push a new order to the driver with `dispatchNewOrderToDriver`, then follow it from
 * one tab to the other.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { apiSignIn, homeFigures, homeLoaded, startAppForFile, type AppUnderTest, tap } from './harness';
import { DEMO_PASSWORD } from '../server/src/demoData';

/**
 * Undefined until the callback below has run, so it is read only inside tests and helpers, not
 * while the module loads.
 */
let app: AppUnderTest;

const ADMIN = '13807310001';
const DISPATCHER = '13807310002';
const FINANCE = '13807310003';
const DRIVER = '13807310004';
/**
 * Has to belong to the same account as `DRIVER`: orders are dispatched by this id, while the page
 * signs in by mobile number. If the two parted, the new order would go to somebody else.
 */
const DRIVER_ID = 1004;

startAppForFile((started) => (app = started));

interface Reply {
  /**
   * Result code in the reply body, apart from the HTTP status; `operate` takes 200 as success.
   */
  code: number;
  msg?: string;
  data: unknown;
}

/** Calls the back end as `mobile`, the way the app does. */
async function api(mobile: string) {
  // One sign-in for each call of `api`; the requests made through the returned object share this
  // token.
  const data = await apiSignIn(app.baseUrl, mobile);
  const headers = { TOKEN: data.token, OS: 'android', 'content-type': 'application/json' };
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown): Promise<Reply> => {
    const res = await fetch(app.baseUrl + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    // A refusal comes back as an ordinary reply and not as an exception, so a caller that depends
    // on success has to look at `code`.
    return (await res.json()) as Reply;
  };
  return {
    // Hands back `data` alone and drops the code. Null is part of the type, which is why callers
    // write `!` before they read a field.
    my: async (what: 'order' | 'dispatch' | 'getLatelyDeliveryNote') =>
      (await call('GET', `/userService/app/logistics/my/${what}`)).data as Record<string, unknown> | null,
    call,
  };
}

const ORDERS = '/teamworkService/app/logistics/delivery/order';

/** Signs in through the sign-in screen with the demo password and waits for the home tab. */
async function signIn(mobile: string): Promise<Page & { errors: string[] }> {
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  await page.getByTestId('login-title').waitFor();
  // The password field is waited for after this click, so the form is filled only once it is
  // drawn.
  await page.getByTestId('login-mode').click();
  await page.getByTestId('login-password').waitFor();
  await page.getByTestId('login-tel').fill(mobile);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-agree').getByText('同意', { exact: true }).click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-title').waitFor({ timeout: 15_000 });
  return page;
}

test('each role sees its cards with the back end’s figures and the latest task', async () => {
  const admin = await api(ADMIN);
  // The three requests run one after another and finish before the page signs in as the same
  // administrator, which would end this session.
  const [order, dispatch, task] = [await admin.my('order'), await admin.my('dispatch'), await admin.my('getLatelyDeliveryNote')];

  const page = await signIn(ADMIN);
  await homeLoaded(page);
  // Compared strictly and by position, so the sequence here has to be the one in which the card
  // draws its figures.
  assert.deepEqual(await homeFigures(page, 'home-order-card', 3), [order!.finish, order!.finish3, order!.waitHandle]);
  assert.deepEqual(await homeFigures(page, 'home-dispatch-card', 2), [dispatch!.dispatch, dispatch!.waitDispatch]);
  assert.match(await page.getByTestId('home-task-address').innerText(), new RegExp(String(task!.deliveryLocation)));
  // Fits "期望05-12 14:30", for instance; a date with a year or a time with seconds would fail.
  assert.match(await page.getByTestId('home-task-time').innerText(), /^期望\d\d-\d\d \d\d:\d\d$/);
  await app.shot(page, 'home-admin');
  await page.context().close();

  const dispatcherPage = await signIn(DISPATCHER);
  await homeLoaded(dispatcherPage);
  await dispatcherPage.getByTestId('home-dispatch-card').waitFor();
  // `count()` answers at once and does not wait. The absence check means something only because
  // the figures have loaded by now; on a half-drawn screen it would pass for the wrong reason.
  assert.equal(await dispatcherPage.getByTestId('home-order-card').count(), 0);
  await dispatcherPage.getByTestId('home-task-card').waitFor();
  await app.shot(dispatcherPage, 'home-dispatcher');
  await dispatcherPage.context().close();

  const driver = await api(DRIVER);
  const driverOrder = await driver.my('order');
  // The reminder of a delivered order without voucher comes first for the driver.
  const driverPage = await signIn(DRIVER);
  await driverPage.getByTestId('home-need-upload').waitFor();
  await driverPage.waitForTimeout(400); // let it fade in
  await app.shot(driverPage, 'home-driver-reminder');
  // The reminder is still open here: the figures are loaded and read behind it.
  await homeLoaded(driverPage);
  assert.deepEqual(await homeFigures(driverPage, 'home-order-card', 3), [
    driverOrder!.finish,
    driverOrder!.finish3,
    driverOrder!.waitHandle,
  ]);
  assert.equal(await driverPage.getByTestId('home-dispatch-card').count(), 0);
  await driverPage.context().close();

  const financePage = await signIn(FINANCE);
  await homeLoaded(financePage);
  await financePage.getByText('还没有相关订单').waitFor();
  await financePage.getByText('最近任务').waitFor();
  assert.equal(await financePage.getByTestId('home-order-card').count(), 0);
  assert.equal(await financePage.getByTestId('home-dispatch-card').count(), 0);
  assert.equal(await financePage.getByTestId('kit-toast').count(), 0, 'financial staff are asked for no figures, so no error shows');
  await app.shot(financePage, 'home-finance');
  assert.deepEqual(financePage.errors, []);
  await financePage.context().close();
});

test('a driver is reminded once of a delivered order without voucher; 立即上传 opens that order', async () => {
  const driver = await api(DRIVER);
  // The first entry of the back end's list is the order that the reminder is expected to open
  // further down.
  const [first] = (await driver.call('POST', `${ORDERS}/listUnCreDeliver`, { userId: DRIVER_ID })).data as string[];
  const page = await signIn(DRIVER);
  await page.getByTestId('home-need-upload').waitFor();
  await page.getByText('您有一个订单还未上传凭证').waitFor();
  // The backdrop does not close it.
  await page.getByTestId('kit-dim').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('home-need-upload').waitFor();
  // Only this button answers the reminder, and it leads to the order instead of merely closing the
  // dialog.
  await page.getByTestId('home-need-upload-go').click();
  await page.waitForURL((url) => url.pathname.endsWith(`/order/${first}`));
  assert.equal(await page.getByTestId('home-need-upload').count(), 0);

  await page.goBack();
  await page.getByTestId('home-title').waitFor();
  // Leaving the home tab and returning gives it a fresh focus; an answered reminder has to stay
  // away for the rest of this run.
  await page.getByTestId('tab-Order').click();
  await page.getByTestId('tab-Home').click();
  await homeLoaded(page);
  assert.equal(await page.getByTestId('home-need-upload').count(), 0);
  // A reload starts a new run of the app, which asks again.
  await page.reload();
  await page.getByTestId('home-need-upload').waitFor();
});

/**
 * Gives the driver a fresh order waiting for delivery: the administrator
 * accepts the newest waiting order and dispatches it to him. Its id.
 */
async function dispatchNewOrderToDriver(): Promise<string> {
  const admin = await api(ADMIN);
  const waiting = (await admin.my('getLatelyDeliveryNote')) as { deliveryId: string; status: number };
  // Stops early if the newest order is in another state, because the first operation below is sent
  // as starting from status 1.
  assert.equal(waiting.status, 1, 'the administrator’s latest task waits for acceptance');
  const cars = (await admin.call('GET', '/baseService/app/logistics/trans/coVehicle/getList?coId=20001&pageNum=1&pageSize=100&status=1'))
    .data as {
    list: Array<{ id: number }>;
  };
  // Sends one operation as the administrator and fails the test with the back end's own message if
  // it is refused. `body` adds the operation type and the status the order is believed to have.
  const operate = async (body: object) => {
    const reply = await admin.call('POST', `${ORDERS}/operator`, { deliveryOrderId: waiting.deliveryId, userId: 1001, ...body });
    assert.equal(reply.code, 200, reply.msg);
  };
  // The steps chain: this one starts from status 1 and leaves 2, which the dispatch on the next
  // line names as its source. Swapped, each would name a status the order is not in.
  await operate({ orderOperatorType: 1, sourceOrderStatus: 1 });
  await operate({ orderOperatorType: 2, sourceOrderStatus: 2, deliverCar: cars.list[0].id, deliverMan: DRIVER_ID });
  return waiting.deliveryId;
}

/** Signs the driver in and answers the missing-voucher reminder, back on the home tab. */
async function driverHome(): Promise<Page & { errors: string[] }> {
  const page = await signIn(DRIVER);
  // Relies on the driver having a delivered order without voucher. With none, no reminder would
  // open and this click would time out.
  await page.getByTestId('home-need-upload-go').click();
  await page.waitForURL((url) => url.pathname.includes('/order/'));
  await page.goBack();
  await page.getByTestId('home-title').waitFor();
  await homeLoaded(page);
  return page;
}

/**
 * The caption tells the state of the latest task: 配送 before the delivery has started, 送达 once it
 * is under way. Waiting for it therefore also waits for the task to reload.
 */
async function taskButton(page: Page, caption: string): Promise<void> {
  await page.getByTestId('home-task-op').getByText(caption, { exact: true }).waitFor();
}

test('a driver starts the delivery from the latest task; home and the orders tab follow; the card opens the detail', async () => {
  const deliveryId = await dispatchNewOrderToDriver();
  // Asked before the app signs in: a second sign-in of the driver would end the app's session.
  // Starting a delivery leaves the driver's figures as they are (it still waits to be handled).
  const expected = (await (await api(DRIVER)).my('order'))!;
  const page = await driverHome();
  await taskButton(page, '配送');
  await app.shot(page, 'home-driver');

  await tap(page.getByTestId('home-task-op'));
  const toast = page.getByTestId('kit-toast');
  await toast.waitFor();
  assert.equal((await toast.innerText()).trim(), '操作成功');
  // The task reloads: the same order is now on its way, and the button offers the confirmation.
  await taskButton(page, '送达');
  assert.ok(!page.url().includes('/order/'), 'the button opens nothing');
  await homeLoaded(page);
  assert.deepEqual(await homeFigures(page, 'home-order-card', 3), [expected.finish, expected.finish3, expected.waitHandle]);

  await page.getByTestId('tab-Order').click();
  // Looked up by the id of the dispatched order, so the status read below cannot come from another
  // card.
  const card = page.getByTestId(`order-card-${deliveryId}`);
  await card.waitFor();
  assert.equal((await card.getByTestId('order-card-status').innerText()).trim(), '配送中');

  await page.getByTestId('tab-Home').click();
  await page.getByTestId('home-task-address').click();
  await page.waitForURL((url) => url.pathname.endsWith(`/order/${deliveryId}`));
  assert.deepEqual(page.errors, []);
});

test('an operation in the orders tab reloads the home tab on its next focus', async () => {
  const deliveryId = await dispatchNewOrderToDriver();
  const page = await driverHome();
  await taskButton(page, '配送');

  await page.getByTestId('tab-Order').click();
  const card = page.getByTestId(`order-card-${deliveryId}`);
  await card.waitFor();
  await tap(card.getByTestId('order-op-开始配送'));
  // The home tab is opened only after the card shows the new status, so the operation has gone
  // through by the time that tab gets its focus.
  await card.getByTestId('order-card-status').getByText('配送中').waitFor();

  await page.getByTestId('tab-Home').click();
  // Nothing reloads the page or pulls the list in between; the changed caption is the proof that
  // focus alone brought the new state.
  await taskButton(page, '送达');
  assert.deepEqual(page.errors, []);
});
