/*
 * Drives the vehicle and staff screens in Chromium against a running back end, acting as members
 * with different menus. All tests share the one `app`, whose demo data is reset before each test,
 * so a test creates the orders, vehicles and members it needs beyond the demo data. A page usually
 * starts signed in through `openAs`, and what the screens show is in places checked against the
 * back end's own replies. Steps within a test build on one another: an order has to be accepted
 * before it can be dispatched, and the vehicle added is the one later edited and deleted.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { apiSignIn, openSignedIn, startAppForFile, type AppUnderTest, tap } from './harness';

/**
 * Filled by the callback below once the server is up, so it is undefined while the module loads.
 * Read it only inside tests and helpers.
 */
let app: AppUnderTest;

const ADMIN = '13807310001'; // 王建国, 湘运's administrator: both menus
const DISPATCHER = '13807310002'; // 李娜, 调度员 with 车辆管理 only
const FINANCIAL = '13807310003'; // 陈静, 财务
const DRIVER = '13807310004'; // 张伟, 业务员: neither menu

// Registers the hooks that start the app, reset its data before each test and close it, so it has
// to run at module level, outside any test.
startAppForFile((started) => (app = started));

interface Payload {
  token: string;
  userRole: number;
  flowMenus?: Array<{ menuName: string }>;
}

/**
 * `path` has no leading slash, because `openSignedIn` adds one. Each call signs in afresh, which
 * ends an earlier session of the same member.
 */
const openAs = (mobile: string, path: string) => openSignedIn(app, mobile, path);

async function expectToast(page: Page, text: string): Promise<void> {
  const box = page.getByTestId('kit-toast');
  try {
    // The match is exact, so a toast that merely contains `text` does not count.
    await box.getByText(text, { exact: true }).waitFor({ timeout: 5000 });
  } catch (error) {
    // `count()` answers at once. Calling `innerText()` with no toast on screen would wait for one
    // and hide the real failure behind a second timeout.
    const shown = (await box.count()) ? await box.innerText() : 'none';
    await app.shot(page, `fleet-failed-${text}`);
    throw new Error(`toast "${text}" not shown (toast: ${shown})`, { cause: error });
  }
}

/** The back button of the screen on top (the screens below keep theirs in the page). */
const back = (page: Page) => page.getByTestId('nav-back').filter({ visible: true }).click();

/** A customer places a new order for 湘运; it waits for acceptance and tops the orders in progress. */
async function placeOrder(): Promise<string> {
  const { deliveryId } = (await app.devPost('/__dev/orders', { providerId: 10001 })) as { deliveryId: string };
  return deliveryId;
}

/** Opens the dispatch sheet of `deliveryId` from the orders tab and waits for its vehicles. */
async function openDispatchSheet(page: Page, deliveryId: string): Promise<void> {
  // The order must already be accepted and the tab bar reachable, otherwise the wait for the
  // dispatch button times out.
  await page.getByTestId('tab-Order').click();
  await tap(page.getByTestId(`order-card-${deliveryId}`).getByTestId('order-op-派单'));
  await page.getByTestId('driver-car-sheet').waitFor();
  // A vehicle of the demo data, so the list has arrived.
  await page.getByTestId('car-chip-湘A8B6C3').waitFor();
}

/**
 * A single reading that is not retried: a missing attribute counts as enabled, while a missing
 * element makes `getAttribute` wait. Call it once the form has settled.
 */
const isDisabled = async (page: Page, testId: string) => (await page.getByTestId(testId).getAttribute('aria-disabled')) === 'true';

/** The vehicle list's API view: the dispatch sheet offers these plates. */
async function companyPlates(token: string): Promise<string[]> {
  // Only the first page of 100 is read, so a plate missing from the result proves its absence only
  // while the company's vehicles fit on that page.
  const res = await fetch(`${app.baseUrl}/baseService/app/logistics/trans/coVehicle/getList?coId=20001&pageNum=1&pageSize=100&status=1`, {
    headers: { TOKEN: token, OS: 'android' },
  });
  const reply = (await res.json()) as { data: { list: Array<{ vehicleLicense: string }> } };
  return reply.data.list.map((v) => v.vehicleLicense);
}

test('an administrator adds a vehicle through the province keyboard, edits its load and deletes it; the dispatch sheet follows', async () => {
  const deliveryId = await placeOrder();
  const page = await openAs(ADMIN, 'me');
  await page.getByTestId('me-cars').click();
  await page.getByTestId('car-list-add').waitFor();
  await page.getByText('没有更多了').waitFor();
  await app.shot(page, 'fleet-car-list');

  await page.getByTestId('car-list-add').click();
  await page.getByText('添加车辆', { exact: true }).first().waitFor();
  assert.equal(await page.getByTestId('car-province').innerText(), '湘');
  assert.ok(await isDisabled(page, 'car-submit'));
  await app.shot(page, 'fleet-car-add');

  await page.getByTestId('car-province').click();
  await page.getByTestId('province-keyboard').waitFor();
  await page.waitForTimeout(200);
  await app.shot(page, 'fleet-province-keyboard');
  // A province other than the preset 湘 is picked, so the plate 粤B12345 found later shows that the
  // choice itself was saved.
  await page.getByTestId('province-粤').click();
  await page.getByTestId('province-keyboard').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('car-province').innerText(), '粤');

  await page.getByTestId('car-no').fill('1ab2c3');
  assert.equal(await page.getByTestId('car-no').inputValue(), '1AB2C3');
  // Clicking the next field takes the focus off the plate, and the complaint about 1AB2C3, which
  // starts with a digit, is expected then.
  await page.getByTestId('car-capacity').click();
  await expectToast(page, '车牌号错误');
  await page.getByTestId('car-no').fill('b12345');
  await page.getByTestId('car-capacity').fill('12.5');
  // The plate is well formed by now, yet a load of 12.5 leaves the button disabled. With the whole
  // number 12 and a note it becomes enabled.
  assert.ok(await isDisabled(page, 'car-submit'));
  await page.getByTestId('car-capacity').fill('12');
  await page.getByTestId('car-info').fill('夜班');
  assert.ok(!(await isDisabled(page, 'car-submit')));
  await app.shot(page, 'fleet-car-add-filled');
  await page.getByTestId('car-submit').click();
  await expectToast(page, '添加成功');
  // The digits in the pattern keep out ids such as `car-no` and `car-submit`. The card shows the
  // plate with a space, whereas the API and the dispatch chips have none. A locator is resolved
  // anew at each use, so `card` still works after leaving the list and after the edit.
  const card = page.getByTestId(/^car-\d+$/).filter({ hasText: '粤B 12345' });
  await card.waitFor();
  assert.match(await card.innerText(), /12吨/);
  // The page's own session: another sign-in would end it.
  const token = await page.evaluate(() => localStorage.getItem('velkarTOKEN_KEY') ?? '');
  assert.ok((await companyPlates(token)).includes('粤B12345'));

  // The order awaiting dispatch offers the new vehicle.
  await back(page);
  await page.getByTestId('tab-Order').click();
  // Accepting is what brings up the dispatch button. The order stays accepted, so the second
  // opening of the sheet at the end needs no such step.
  await tap(page.getByTestId(`order-card-${deliveryId}`).getByTestId('order-op-接单'));
  await expectToast(page, '接单成功');
  await openDispatchSheet(page, deliveryId);
  await page.getByTestId('car-chip-粤B12345').waitFor();
  await page.waitForTimeout(400); // the slide-up
  await app.shot(page, 'fleet-dispatch-sheet-new-car');
  await page.getByTestId('driver-car-sheet-close').click();
  // Waits for the sheet to be gone, so that it cannot catch the click on the tab.
  await page.getByTestId('driver-car-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('tab-MeScreen').click();
  await page.getByTestId('me-cars').click();

  await card.click();
  await page.getByText('编辑车辆', { exact: true }).first().waitFor();
  // The province cannot be changed on an existing vehicle, unlike in the add form.
  assert.ok(await isDisabled(page, 'car-province'));
  await app.shot(page, 'fleet-car-edit');
  await page.getByTestId('car-capacity').fill('20');
  await page.getByTestId('car-submit').click();
  await expectToast(page, '修改成功');
  await card.getByText('20吨', { exact: true }).waitFor();

  await card.click();
  await page.getByTestId('car-delete').click();
  await page.getByText('是否确定删除车辆？').waitFor();
  await app.shot(page, 'fleet-car-delete-confirm');
  await page.getByTestId('kit-alert-button-确定删除').click();
  await expectToast(page, '删除成功');
  await card.waitFor({ state: 'detached' });
  // The card's disappearance only shows the screen's view; this confirms that the back end dropped
  // the vehicle too.
  assert.ok(!(await companyPlates(token)).includes('粤B12345'));

  await back(page);
  await openDispatchSheet(page, deliveryId);
  // `count()` does not wait, so zero means something only because `openDispatchSheet` has already
  // seen a demo vehicle in the list.
  assert.equal(await page.getByTestId('car-chip-粤B12345').count(), 0);
  // Holds console errors and uncaught exceptions since the page was created, so this covers the
  // whole test.
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('an administrator adds a driver with an ID card, edits a dispatcher and deletes a member; a Latin letter in a name is refused', async () => {
  const page = await openAs(ADMIN, 'staff');
  await page.getByText('李娜', { exact: true }).waitFor();
  await app.shot(page, 'fleet-staff-list');

  await page.getByTestId('staff-list-add').click();
  await page.getByText('添加员工', { exact: true }).first().waitFor();
  await page.getByTestId('staff-name').fill('孙A红');
  await page.getByTestId('staff-phone').fill('13807319999');
  await page.getByTestId('staff-identity').click();
  await page.getByTestId('kit-choice-业务员').click();
  // The card field is awaited after 业务员 is chosen, and the submit button stays disabled while it
  // is empty.
  await page.getByTestId('staff-card-id').waitFor();
  assert.ok(await isDisabled(page, 'staff-submit'));
  await page.getByTestId('staff-card-id').fill('43010219900101123X');
  await page.getByTestId('staff-submit').click();
  // The name is checked on submit, not by disabling the button: the form can be sent with the
  // Latin letter in it and answers with this toast.
  await expectToast(page, '姓名请输入8位以内中文字符');
  // The refusal keeps the other entries, so correcting the name is enough to send the form again.
  await page.getByTestId('staff-name').fill('孙小红');
  await app.shot(page, 'fleet-staff-add');
  await page.getByTestId('staff-submit').click();
  await expectToast(page, '添加成功');
  await page.getByText('孙小红', { exact: true }).waitFor();

  await page.getByText('李娜', { exact: true }).click();
  await page.getByText('员工编辑', { exact: true }).first().waitFor();
  assert.equal(await page.getByTestId('staff-name').inputValue(), '李娜');
  await app.shot(page, 'fleet-staff-edit');
  await page.getByTestId('staff-name').fill('李娜娜');
  await page.getByTestId('staff-submit').click();
  await expectToast(page, '修改成功');
  await page.getByText('李娜娜', { exact: true }).waitFor();

  await page.getByText('孙小红', { exact: true }).click();
  await page.getByTestId('staff-delete').click();
  await page.getByText('是否确定删除该员工？').waitFor();
  await page.getByTestId('kit-alert-button-确定删除').click();
  await expectToast(page, '删除成功');
  await page.getByText('孙小红', { exact: true }).waitFor({ state: 'detached' });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the administrator hands the role on with a code from the SMS channel and signs in again', async () => {
  const page = await openAs(ADMIN, 'staff');
  await page.getByText('王建国', { exact: true }).click();
  // Screens underneath stay in the page, so the text may match more than once; `last()` takes the
  // match latest in the document.
  await page.getByText('管理员', { exact: true }).last().waitFor();
  await app.shot(page, 'fleet-admin-detail');
  await page.getByTestId('admin-change-open').click();
  await page.getByText('当前管理员').waitFor();
  assert.ok(await isDisabled(page, 'admin-change-submit'));

  await page.getByTestId('admin-change-code-send').click();
  // The countdown, a text such as 59s, is awaited before the code is fetched, as a request right
  // after the click could run ahead of the sending.
  await page.getByText(/^\d+s$/).waitFor();
  const code = await app.devSmsCode(ADMIN);
  await page.getByTestId('admin-change-code').fill(code);
  await page.getByTestId('admin-change-name').fill('陈静');
  // Code and name alone are not enough; the phone number is still missing.
  assert.ok(await isDisabled(page, 'admin-change-submit'));
  await page.getByTestId('admin-change-phone').fill(FINANCIAL);
  await app.shot(page, 'fleet-admin-change');
  await page.getByTestId('admin-change-submit').click();
  await page.getByText('变更成功', { exact: true }).waitFor();
  await page.getByText('管理员变更成功，请您重新登录').waitFor();
  await page.waitForTimeout(400);
  await app.shot(page, 'fleet-admin-change-success');
  // The session is over on the back end: the browser's back leaves the modal where it is.
  await page.goBack();
  // `isVisible()` answers immediately, so without this pause the checks could pass before the
  // browser's back had any effect.
  await page.waitForTimeout(400);
  assert.equal(await page.getByTestId('admin-change-success').isVisible(), true);
  assert.equal(await page.getByText('当前管理员').isVisible(), true);
  await page.getByTestId('admin-change-login').click();
  await page.getByTestId('login-title').waitFor();

  const next = await apiSignIn<Payload>(app.baseUrl, FINANCIAL);
  assert.equal(next.userRole, 5);
  const menus = (next.flowMenus ?? []).map((m) => m.menuName).sort();
  // Both sides are sorted, so the order in which the back end lists the menus does not matter.
  assert.deepEqual(menus, ['员工管理', '车辆管理'].sort());
  const page2 = await openAs(FINANCIAL, 'staff');
  await page2.getByText('陈静', { exact: true }).first().waitFor();
  assert.deepEqual([...page.errors, ...page2.errors], []);
  await page.context().close();
  await page2.context().close();
});

test('a dispatcher holding only 车辆管理 reaches the vehicles from the me tab, is offered no staff row, and the staff list answers with the refusal', async () => {
  const page = await openAs(DISPATCHER, 'me');
  await page.getByTestId('me-cars').waitFor();
  // Checked only after the vehicles row has appeared; on a tab still loading, a count of zero
  // would prove nothing.
  assert.equal(await page.getByTestId('me-staff').count(), 0);
  assert.equal(await page.getByText('员工管理', { exact: true }).count(), 0);
  await app.shot(page, 'fleet-dispatcher-me-tab');
  await page.getByTestId('me-cars').click();
  await page.getByTestId('car-list-add').waitFor();
  await page
    .getByTestId(/^car-\d+$/)
    .first()
    .waitFor();
  await page.getByText('没有更多了').waitFor();
  // The address typed by hand meets the refusal, with a way back and no data.
  await page.goto(`${app.baseUrl}/staff`);
  // `goto` loads the app afresh, and the sign-in survives because the session is kept in the
  // page's local storage.
  await page.getByText('您没有员工管理权限').waitFor();
  assert.equal(await page.getByTestId('kit-toast').count(), 0);
  await app.shot(page, 'fleet-staff-refused');
  await page.getByTestId('menu-refused-back').filter({ visible: true }).click();
  await page.waitForURL((url) => !url.pathname.includes('staff'));
  assert.equal(await page.getByText('您没有员工管理权限').count(), 0);
  await page.context().close();
});

test('a driver opening the vehicles or the vehicle form by address sees neither', async () => {
  for (const path of ['cars', 'cars/add']) {
    const page = await openAs(DRIVER, path);
    // The refusal has to be on screen before the counts below, which do not wait and would also be
    // zero on a blank page.
    await page.getByText('您没有车辆管理权限').waitFor();
    assert.equal(await page.getByTestId(/^car-\d+$/).count(), 0);
    assert.equal(await page.getByTestId('car-submit').count(), 0);
    await page.context().close();
  }
});
