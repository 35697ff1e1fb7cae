import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, type AppUnderTest } from './harness';
import { DEMO_PASSWORD } from '../server/src/seed';

let app: AppUnderTest;

const ADMIN = '13807310001';
const DISPATCHER = '13807310002';
const FINANCE = '13807310003';
const DRIVER = '13807310004';
const DRIVER_ID = 1004;

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

beforeEach(async () => {
  await app.resetData();
});

interface Reply {
  code: number;
  msg?: string;
  data: unknown;
}

/** Calls the back end as `mobile`, the way the app does. */
async function api(mobile: string) {
  const signIn = await fetch(`${app.baseUrl}/userService/noCheck/logistics/user/loginByPassword`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password: DEMO_PASSWORD }).toString(),
  });
  const { data } = (await signIn.json()) as { data: { token: string } };
  const headers = { TOKEN: data.token, OS: 'android', 'content-type': 'application/json' };
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown): Promise<Reply> => {
    const res = await fetch(app.baseUrl + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return (await res.json()) as Reply;
  };
  return {
    my: async (what: 'order' | 'dispatch' | 'getLatelyDeliveryNote') => (await call('GET', `/userService/app/logistics/my/${what}`)).data as Record<string, unknown> | null,
    call,
  };
}

const ORDERS = '/teamworkService/app/logistics/delivery/order';

/** Signs in through the sign-in screen with the demo password and waits for the home tab. */
async function signIn(mobile: string): Promise<Page> {
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  await page.getByTestId('login-title').waitFor();
  await page.getByTestId('login-mode').click();
  await page.getByTestId('login-password').waitFor();
  await page.getByTestId('login-tel').fill(mobile);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-agree').getByText('同意', { exact: true }).click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-title').waitFor({ timeout: 15_000 });
  return page;
}

/** The figures of a card, left to right. */
async function figures(page: Page, card: string, count: number): Promise<number[]> {
  const values: number[] = [];
  for (let i = 0; i < count; i++) values.push(Number(await page.getByTestId(`${card}-value-${i}`).innerText()));
  return values;
}

/** Waits until the dashboard load has ended (the task card or its empty text is drawn). */
async function homeLoaded(page: Page): Promise<void> {
  await page.getByTestId('home-task-card').or(page.getByTestId('home-task-empty')).waitFor();
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
}

test('each role sees its cards with the back end’s figures and the latest task', async () => {
  const admin = await api(ADMIN);
  const [order, dispatch, task] = [await admin.my('order'), await admin.my('dispatch'), await admin.my('getLatelyDeliveryNote')];

  const page = await signIn(ADMIN);
  await homeLoaded(page);
  assert.deepEqual(await figures(page, 'home-order-card', 3), [order!.finish, order!.finish3, order!.waitHandle]);
  assert.deepEqual(await figures(page, 'home-dispatch-card', 2), [dispatch!.dispatch, dispatch!.waitDispatch]);
  assert.match(await page.getByTestId('home-task-address').innerText(), new RegExp(String(task!.deliveryLocation)));
  assert.match(await page.getByTestId('home-task-time').innerText(), /^期望\d\d-\d\d \d\d:\d\d$/);
  await app.shot(page, 'home-admin');
  await page.context().close();

  const dispatcherPage = await signIn(DISPATCHER);
  await homeLoaded(dispatcherPage);
  await dispatcherPage.getByTestId('home-dispatch-card').waitFor();
  assert.equal(await dispatcherPage.getByTestId('home-order-card').count(), 0);
  await dispatcherPage.getByTestId('home-task-card').waitFor();
  await app.shot(dispatcherPage, 'home-dispatcher');
  await dispatcherPage.context().close();

  const driver = await api(DRIVER);
  const driverOrder = await driver.my('order');
  // The reminder of a delivered order without voucher comes first for the driver.
  const driverPage = await signIn(DRIVER);
  await driverPage.getByTestId('home-need-upload').waitFor();
  await app.shot(driverPage, 'home-driver-reminder');
  await homeLoaded(driverPage);
  assert.deepEqual(await figures(driverPage, 'home-order-card', 3), [driverOrder!.finish, driverOrder!.finish3, driverOrder!.waitHandle]);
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
  const [first] = (await driver.call('POST', `${ORDERS}/listUnCreDeliver`, { userId: DRIVER_ID })).data as string[];
  const page = await signIn(DRIVER);
  await page.getByTestId('home-need-upload').waitFor();
  await page.getByText('您有一个订单还未上传凭证').waitFor();
  // The backdrop does not close it.
  await page.getByTestId('kit-dim').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('home-need-upload').waitFor();
  await page.getByTestId('home-need-upload-go').click();
  await page.waitForURL((url) => url.pathname.endsWith(`/order/${first}`));
  assert.equal(await page.getByTestId('home-need-upload').count(), 0);

  await page.goBack();
  await page.getByTestId('home-title').waitFor();
  await page.getByTestId('tab-Order').click();
  await page.getByTestId('tab-Home').click();
  await homeLoaded(page);
  assert.equal(await page.getByTestId('home-need-upload').count(), 0);
  // A reload starts a new run of the app, which asks again.
  await page.reload();
  await page.getByTestId('home-need-upload').waitFor();
});
