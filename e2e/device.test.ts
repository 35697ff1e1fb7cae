import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, type AppUnderTest } from './harness';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/src/seed';

let app: AppUnderTest;

const DRIVER = DEMO_ACCOUNTS.find((a) => a.mobile === '13807310004')!;
const DEV_CONFIG_KEY = 'velkarDEV_CONFIG_KEY';

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

beforeEach(async () => {
  await app.resetData();
  await app.devPost('/__dev/version', { clear: true });
});

async function openApp(page?: Page): Promise<Page> {
  const p = page ?? (await app.newPage());
  await p.goto(app.baseUrl);
  await p.getByTestId('login-title').or(p.getByTestId('tab-Home')).first().waitFor({ timeout: 15_000 });
  return p;
}

async function signIn(mobile: string): Promise<Page> {
  const page = await openApp();
  await page.getByTestId('login-mode').click();
  await page.getByTestId('login-password').waitFor();
  await page.getByTestId('login-tel').fill(mobile);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-agree').getByText('同意', { exact: true }).click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-Home').waitFor({ timeout: 15_000 });
  return page;
}

test('a pushed order message shows as a banner on the driver\'s app and opens that order', async () => {
  const page = await signIn(DRIVER.mobile);
  const deliveryId = 'DO-E2E-1';
  // The stream is open once the app has set its alias after sign-in.
  await page.waitForTimeout(500);
  await app.devPost('/__dev/push', {
    alias: `prod${DRIVER.id}`,
    message: {
      notificationEventType: 'notificationArrived',
      extras: { route: 'DeliveryTransOrderDetail', routeParam: JSON.stringify({ deliveryId }) },
      title: '新的配送任务',
      content: `订单${deliveryId}已派给您，请按时配送`,
    },
  });
  const banner = page.getByTestId('push-banner');
  await banner.waitFor({ timeout: 10_000 });
  assert.match(await banner.innerText(), /新的配送任务/);
  await page.waitForTimeout(400); // the slide-in
  await app.shot(page, 'device-push-banner');
  await banner.click();
  await page.waitForURL(new RegExp(`/order/${deliveryId}$`), { timeout: 10_000 });
  assert.equal(await banner.count(), 0);
});

test('an optional update shows at start, "以后再说" puts it off for good; a forced one cannot be dismissed', async () => {
  await app.devPost('/__dev/version', { type: '2', version: '9.9.0', description: '1. 订单列表加载更快\n2. 送达地址支持高德、百度导航\n3. 修复已知问题' });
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
  await page.waitForTimeout(1500);
  assert.equal(await dialog.count(), 0);

  await app.devPost('/__dev/version', { type: '3', version: '10.0.0', description: '本次为重要安全更新，请升级后继续使用。' });
  await page.reload();
  await dialog.waitFor();
  assert.equal(await page.getByText('以后再说').count(), 0);
  await page.waitForTimeout(400);
  await app.shot(page, 'device-update-forced');
  await page.mouse.click(20, 20);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  assert.equal(await dialog.count(), 1);
});

test('five taps on the title show the developer tool; the server switch is stored; "退出调试" hides it for good', async () => {
  const page = await openApp();
  const title = page.getByTestId('login-title');
  for (let i = 0; i < 5; i++) await title.click({ delay: 10 });
  const button = page.getByTestId('dev-button');
  await button.waitFor();
  await button.click();
  await page.getByTestId('dev-menu').waitFor();
  assert.equal(await page.getByTestId('dev-server-3').getAttribute('aria-checked'), 'true');
  await app.shot(page, 'device-developer-menu');

  await page.getByTestId('dev-server-2').click();
  assert.equal(await page.getByTestId('dev-server-2').getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByTestId('dev-server-3').getAttribute('aria-disabled'), null);
  const stored = await page.evaluate((key) => localStorage.getItem(key), DEV_CONFIG_KEY);
  assert.deepEqual(JSON.parse(stored!), { debuggerOpen: true, environment: 2 });
  // In the local profile every environment is the reference back end: the next request still reaches it.
  const request = page.waitForRequest((r) => r.url().includes('/noCheck/') && r.url().startsWith(app.baseUrl));
  await page.reload();
  await request;
  await button.waitFor();

  await button.click();
  await page.getByTestId('dev-exit').click();
  await button.waitFor({ state: 'detached' });
  await page.reload();
  await page.getByTestId('login-title').waitFor();
  await page.waitForTimeout(500);
  assert.equal(await button.count(), 0);
  assert.deepEqual(JSON.parse((await page.evaluate((key) => localStorage.getItem(key), DEV_CONFIG_KEY))!), {
    debuggerOpen: false,
    environment: 2,
  });
});

test('the delivery map shows the marker and address, and the sheet offers both navigation apps', async () => {
  const page = await signIn(DRIVER.mobile);
  const address = '湖南省长沙市岳麓区麓谷大道 627号 & 东门';
  const query = new URLSearchParams({ latitude: '28.2352', longitude: '112.8881', addressName: address });
  await page.goto(`${app.baseUrl}/order/map?${query}`);
  await page.getByTestId('map-address').waitFor();
  assert.equal(await page.getByTestId('map-address').innerText(), address);
  await page.locator('.qv-marker img').waitFor();
  await page.getByText('送达地址', { exact: true }).last().waitFor();
  await app.shot(page, 'device-order-map');

  await page.locator('.qv-marker').click();
  await page.getByTestId('map-app-sheet').waitFor();
  await page.getByText('高德地图导航').waitFor();
  await page.getByText('百度地图导航').waitFor();
  await page.waitForTimeout(400); // the slide-up
  await app.shot(page, 'device-order-map-sheet');

  await page.evaluate(() => {
    (window as unknown as { opened: string[] }).opened = [];
    window.open = ((url: string) => {
      (window as unknown as { opened: string[] }).opened.push(url);
      return null;
    }) as typeof window.open;
  });
  await page.getByText('高德地图导航').click();
  await page.getByTestId('map-app-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('map-navigate').click();
  await page.getByText('百度地图导航').click();
  // The browser hands the address on percent-encoded as a whole; what the app built is inside.
  const opened = (await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).map(decodeURI);
  assert.equal(opened.length, 2);
  assert.match(opened[0], /^androidamap:\/\/navi\?sourceApplication=.+&poiname=湖南省长沙市岳麓区麓谷大道 627号 %26 东门&poiid=BGVIS&lat=28\.\d+&lon=112\.\d+&dev=0&style=2$/);
  assert.equal(opened[1], `baidumap://map/direction?destination=latlng:28.2352,112.8881|name:湖南省长沙市岳麓区麓谷大道 627号 %26 东门&mode=driving&coord_type=bd09ll`);
});
