/*
 * Drives a real browser through the order cards, the voucher on the order detail and the dispatch
 * sheet, and compares what is shown with the back end's own list. The app is started once through
 * the harness and kept in a shared variable that the helpers read when a test calls them. Each
 * test opens its own signed-in page, asks the list for an order with the properties it needs, then
 * walks the screens to that order. Waiting for a text or element is itself a check, because the
 * wait rejects on timeout.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { apiSignIn, startAppForFile, tap, type AppUnderTest } from './harness';

/**
 * Set by the callback given to startAppForFile, so it can be read inside tests and helpers but not
 * while the module loads.
 */
let app: AppUnderTest;

const DISPATCHER = '13807310002'; // 李娜, 调度员
const FINANCE = '13807310003'; // 陈静, 财务
const ORDER = '/teamworkService/app/logistics/delivery/order';

startAppForFile((started) => (app = started));

/**
 * The fields of a list entry that these tests read. A null, absent or empty picUrl counts as "no
 * voucher", because the tests check it for truthiness.
 */
interface ListItem {
  deliveryId: string;
  status: number;
  picUrl?: string | null;
  transOilAmount: number;
  oilUnit: number;
}

/** A signed-in browser of its own at `pathname`, clipboard allowed; `list` asks the back end for orders as that user. */
async function openAs(mobile: string, pathname: string) {
  // One sign-in serves both the page and `list`. A second sign-in for the same person would end
  // the session the page is using.
  const user = await apiSignIn<{ token: string; id: number }>(app.baseUrl, mobile);
  const page = await app.newPage();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
  // localStorage belongs to an origin, so the page has to be on the app before the session can be
  // written. The second goto then starts the app with the session in place.
  await page.goto(app.baseUrl);
  await page.evaluate((u) => {
    localStorage.setItem('velkarTOKEN_KEY', u.token);
    localStorage.setItem('velkarUSER_KEY', JSON.stringify(u));
  }, user);
  await page.goto(app.baseUrl + pathname);
  // Type 1 is used here for orders in progress and type 2 for finished ones. One page of 100
  // entries is requested, so an order beyond that is not found.
  const list = async (type: number): Promise<ListItem[]> => {
    const res = await fetch(app.baseUrl + `${ORDER}/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', TOKEN: user.token, OS: 'android' },
      body: JSON.stringify({ deliveryOrderType: type, userId: user.id, pageNum: 1, pageSize: 100 }),
    });
    return ((await res.json()) as { data: { list: ListItem[] } }).data.list;
  };
  // Adds `list` to the page object itself, so the result still works as a Page and keeps its
  // `errors`.
  return Object.assign(page, { list });
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const toast = (page: Page, text: string) => page.getByTestId('kit-toast').filter({ hasText: text }).waitFor();

test('finance sees on each finished card whether its voucher is there, copies the order number, and views a voucher full screen', async () => {
  const page = await openAs(FINANCE, '/orders');
  const orders = await page.list(2);
  // The trailing P matters: a shorter prefix would also match the `order-card-status` element
  // inside a card.
  const cards = page.locator('[data-testid^="order-card-P"]');
  await cards.first().waitFor();
  // count() does not wait, hence the wait for the first card above. With 3 cards all 3 are
  // checked, with 20 only the first 5.
  const shown = Math.min(5, await cards.count());
  for (let i = 0; i < shown; i++) {
    const card = cards.nth(i);
    const deliveryId = (await card.getAttribute('data-testid'))!.replace('order-card-', '');
    await card.getByText(deliveryId, { exact: true }).waitFor();
    const order = orders.find((o) => o.deliveryId === deliveryId)!;
    // The finished list also holds orders that were never delivered, such as cancelled ones; the
    // voucher wording is checked for status 6 only.
    if (order.status !== 6) continue;
    assert.equal(await card.getByTestId('card-voucher-state').innerText(), order.picUrl ? '已上传凭证' : '未上传凭证', deliveryId);
  }
  await app.shot(page, 'order-info-finance-cards');

  const withVoucher = orders.find((o) => o.status === 6 && o.picUrl)!;
  const without = orders.find((o) => o.status === 6 && !o.picUrl);
  assert.ok(without, 'the demo data has a finished order without voucher');

  // Copying from the card leaves the card where it is.
  const first = cards.first();
  const firstId = (await first.getAttribute('data-testid'))!.replace('order-card-', '');
  await first.getByTestId('card-order-no-copy').click();
  await toast(page, '已复制');
  assert.equal(await clipboard(page), firstId);
  // Guards against the tap on the copy button also reaching the card, which would open the detail.
  assert.equal(await page.getByText('订单详情').count(), 0);

  await page.goto(`${app.baseUrl}/order/${withVoucher.deliveryId}`);
  const section = page.getByTestId('voucher-section');
  await section.getByText('配送凭证').waitFor();
  await page.getByTestId('detail-order-no').getByText(withVoucher.deliveryId).waitFor();
  await section.scrollIntoViewIfNeeded();
  // The placeholder goes away once the picture has loaded; a screenshot taken earlier would show
  // the placeholder instead.
  await page.getByTestId('voucher-placeholder').waitFor({ state: 'detached' });
  await app.shot(page, 'order-info-detail-voucher');

  // The goto above loaded a new document, so the toast awaited next cannot be the one left from
  // copying on the card.
  await page.getByTestId('detail-order-no-copy').click();
  await toast(page, '已复制');
  assert.equal(await clipboard(page), withVoucher.deliveryId);

  await page.getByRole('button', { name: '查看配送凭证大图' }).click();
  const viewer = page.getByRole('dialog', { name: '配送凭证' });
  await viewer.waitFor();
  await viewer.getByText('凭证加载中...').waitFor({ state: 'detached' });
  await page.waitForTimeout(400); // the fade-in
  await app.shot(page, 'order-info-viewer');
  const picture = viewer.getByRole('img', { name: '配送凭证大图' }).first();
  // boundingBox gives the size on screen, zoom included. If the picture starts 300 wide, two taps
  // on 放大 must bring it above 600.
  const before = (await picture.boundingBox())!;
  await viewer.getByRole('button', { name: '放大' }).click();
  await viewer.getByRole('button', { name: '放大' }).click();
  const after = (await picture.boundingBox())!;
  assert.ok(after.width > before.width * 2, `zoomed from ${before.width} to ${after.width}`);
  await app.shot(page, 'order-info-viewer-zoomed');
  await viewer.getByRole('button', { name: '返回' }).click();
  await viewer.waitFor({ state: 'detached' });
  assert.ok(page.url().endsWith(`/order/${withVoucher.deliveryId}`), 'back on the detail');
  await section.waitFor();

  // Escape closes it as well.
  await page.getByRole('button', { name: '查看配送凭证大图' }).click();
  // A locator is looked up afresh on each use, so `viewer` also finds the dialog opened this
  // second time.
  await viewer.waitFor();
  await page.keyboard.press('Escape');
  await viewer.waitFor({ state: 'detached' });

  // A finished order without voucher has no section.
  await page.goto(`${app.baseUrl}/order/${without!.deliveryId}`);
  // Wait for the loaded detail first: on a page still empty, a voucher count of 0 would prove
  // nothing.
  await page.getByTestId('detail-order-no').waitFor();
  assert.equal(await page.getByTestId('voucher-section').count(), 0);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a voucher keeps its place while it loads, says so when it cannot load, and loads on a retry', async () => {
  const page = await openAs(FINANCE, '/orders');
  const order = (await page.list(2)).find((o) => o.status === 6 && o.picUrl)!;
  // The route handler reads this flag on each request, so changing it switches the same handler
  // from failing to passing through.
  let refuse = true;
  // Has to be registered before the goto, or the first picture request could get past it.
  await page.route('**/uploads/**', async (route) => {
    if (!refuse) return route.continue();
    // Holding the request for 1.5 seconds keeps the loading text up long enough to be seen and
    // photographed; the abort then brings on the failure text.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    return route.abort();
  });
  await page.goto(`${app.baseUrl}/order/${order.deliveryId}`);
  const section = page.getByTestId('voucher-section');
  await section.getByText('凭证加载中...').waitFor();
  await section.scrollIntoViewIfNeeded();
  await app.shot(page, 'order-info-voucher-loading');
  await section.getByText('凭证图片加载失败').waitFor();
  await section.scrollIntoViewIfNeeded();
  await app.shot(page, 'order-info-voucher-failed');
  // Must come before the tap on retry, otherwise the new request would be refused too.
  refuse = false;
  await page.getByRole('button', { name: '重新加载配送凭证' }).click();
  await page.getByTestId('voucher-placeholder').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '查看配送凭证大图' }).waitFor();
  await page.context().close();
});

test('the dispatch sheet shows each vehicle load and warns when the order is heavier than the chosen vehicle', async () => {
  const page = await openAs(DISPATCHER, '/orders');
  // The chosen vehicle carries 10 tonnes, so the order must exceed that. Unit 0 is the one the
  // notice words as 吨: an amount of 12 gives "订单数量12吨，超过所选车辆载重10吨".
  const heavy = (await page.list(1)).find((o) => o.status === 2 && o.oilUnit === 0 && o.transOilAmount > 10);
  assert.ok(heavy, 'the demo data has an order awaiting dispatch heavier than 10 tonnes');
  await page.goto(`${app.baseUrl}/order/${heavy.deliveryId}`);
  await tap(page.getByTestId('order-op-派单'));
  const sheet = page.getByTestId('driver-car-sheet');
  await sheet.waitFor();
  await sheet.getByText('湘A 8B6C3 · 30吨').waitFor();
  // With no vehicle chosen yet there is nothing to compare the order with, so the notice must be
  // absent.
  assert.equal(await page.getByTestId('driver-car-sheet-notice').count(), 0);
  await page.getByTestId('car-chip-湘F6Q051').click();
  await page.getByTestId('driver-car-sheet-notice').getByText(`订单数量${heavy.transOilAmount}吨，超过所选车辆载重10吨`).waitFor();
  await app.shot(page, 'order-info-dispatch-overload');
  // The dispatcher may still send it.
  await page.getByTestId('driver-chip-张伟').click();
  // This really dispatches the order in the back end, so it no longer awaits dispatch afterwards.
  await tap(page.getByTestId('driver-car-sheet-ok'));
  await toast(page, '派单成功');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
