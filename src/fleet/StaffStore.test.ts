/*
 * Checks StaffStore with every outside call mocked: the input checks and their messages, the
 * bodies sent, the reloads after a change, how the forms are filled, and the administrator change.
 * Cases set the fields through the store's setters as the screens do, then look at the returned
 * boolean, the toast and the mocks. Each case makes a new store.
 */
import { IdentityKey } from '../core/sessionUser';
import { kNotifyNeedRefreshHome, kNotifyRefreshOrderList } from '../core/events';
import { OilRespError } from '../core/errors';
import { currentToast, resetKit } from '../platform/kit/kitTesting';
import { StaffStore, type StaffStoreDeps } from './StaffStore';
import type { AdminChangeFields, StaffFields, StaffPage } from './staffService';

/**
 * A worker with a card number and an administrator: the two identities that the form and
 * administrator tests start from.
 */
const WORKER = { id: 1004, name: '张伟', identityCode: IdentityKey.WORKER, phone: '13807310004', cardId: '430102199001011234' };
const ADMIN = { id: 1001, name: '王建国', identityCode: IdentityKey.ADMIN, phone: '13807310001', cardId: '' };

function makeStore() {
  // Collects the reloads and events in the order they happen. Requests are not recorded here, so
  // an empty array means that nothing was reloaded or announced, not that nothing was sent.
  const calls: string[] = [];
  const deps = {
    requestStaffList: jest.fn(async (_fields: object): Promise<StaffPage> => ({ list: [WORKER], total: 1 })),
    requestStaffAdd: jest.fn(async (_fields: StaffFields) => undefined),
    requestStaffUpdate: jest.fn(async (_fields: StaffFields) => undefined),
    requestStaffDelete: jest.fn(async (_fields: { id: number | string }) => undefined),
    requestAdminChange: jest.fn(async (_fields: AdminChangeFields) => undefined),
    session: jest.fn(() => ({ id: 1001, providerId: 10001 })),
    sendSms: jest.fn(async (_mobile: string) => undefined),
    updateUserInfo: jest.fn(async () => void calls.push('updateUserInfo')),
    reloadDispatchDrivers: jest.fn(() => void calls.push('reloadDispatchDrivers')),
    events: { emit: jest.fn((name: string) => void calls.push(name)) as StaffStoreDeps['events']['emit'] },
    loginOutLocally: jest.fn(async () => undefined),
  };
  return { store: new StaffStore(deps), deps, calls };
}

/**
 * Sets the four fields directly, without one of the store's fill methods, so a case controls
 * exactly what the checks see.
 */
function fill(store: StaffStore, name: string, phone: string, identity: number | undefined, cardId = '') {
  store.setEditName(name);
  store.setEditPhone(phone);
  store.setEditIdentityKey(identity);
  store.setEditCardId(cardId);
}

// The toast is read without a store, so it is shared by the cases and has to be reset between
// them.
afterEach(resetKit);

describe('checkNameAndPhone', () => {
  // The rows follow the order of the checks, and the first failure decides the message: the first
  // row lacks a phone as well, yet it reports the name. The last two rows differ only in identity:
  // card number 123 is refused for a worker and ignored for a dispatcher.
  it.each([
    ['', '', IdentityKey.WORKER, '', '姓名不能为空'],
    ['孙A', '', IdentityKey.WORKER, '', '姓名请输入8位以内中文字符'],
    ['孙红', '', IdentityKey.WORKER, '', '手机号不能为空'],
    ['孙红', '1380731000', IdentityKey.WORKER, '', '请输入11位正确手机号码'],
    ['孙红', '13807319999', IdentityKey.WORKER, '123', '请输入正确的身份证号'],
    ['孙红', '13807319999', IdentityKey.DISPATCHER, '123', null],
  ])('name %p, phone %p, identity %p, card %p: %p', (name, phone, identity, cardId, message) => {
    const { store } = makeStore();
    fill(store, name, phone, identity, cardId);
    // A null message stands for input that passes, so the one column gives both the expected
    // result and the expected toast.
    expect(store.checkNameAndPhone()).toBe(message === null);
    expect(currentToast()).toBe(message);
  });
});

describe('add and update bodies', () => {
  it.each([
    [IdentityKey.DISPATCHER, false],
    [IdentityKey.FINANCIAL, false],
    [IdentityKey.WORKER, true],
  ])('identity %p carries a cardId: %p', async (identity, withCard) => {
    const { store, deps } = makeStore();
    // updateStaff takes the id from the clicked person, here 1004; addStaff sends none.
    store.setClickedStaff(WORKER);
    fill(store, '孙红', '13807319999', identity, '43010219900101123X');
    expect(await store.addStaff()).toBe(true);
    // Runs on the same store right after the add, so it also needs the fields kept and the
    // submitting state released.
    expect(await store.updateStaff()).toBe(true);
    const body = { realName: '孙红', mobile: '13807319999', userRole: identity, providerId: 10001 };
    const card = withCard ? { cardId: '43010219900101123X' } : {};
    // Strict equality also fails on a key whose value is undefined, so cardId has to be absent for
    // a dispatcher or financial identity, not just unset.
    expect(deps.requestStaffAdd.mock.calls[0][0]).toStrictEqual({ ...body, ...card });
    expect(deps.requestStaffUpdate.mock.calls[0][0]).toStrictEqual({ id: WORKER.id, ...body, ...card });
  });

  it('sends nothing without an identity', async () => {
    const { store, deps } = makeStore();
    // Name and phone are valid, so the missing identity is what stops the request.
    fill(store, '孙红', '13807319999', undefined);
    expect(await store.addStaff()).toBe(false);
    expect(currentToast()).toBe('请选择身份');
    expect(deps.requestStaffAdd).not.toHaveBeenCalled();
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const { store, deps } = makeStore();
    fill(store, '孙红', '13807319999', IdentityKey.DISPATCHER);
    // Left pending on purpose: the store must be marked as submitting before its first await, or
    // the second call would send as well.
    const first = store.addStaff();
    expect(await store.addStaff()).toBe(false);
    expect(await first).toBe(true);
    expect(deps.requestStaffAdd).toHaveBeenCalledTimes(1);
  });
});

describe('after a change', () => {
  it('reloads the session user and the drivers, then posts the order list and home events', async () => {
    const { store, calls } = makeStore();
    store.setClickedStaff(WORKER);
    expect(await store.deleteStaff()).toBe(true);
    // The order matters here: the user and driver reloads are started before the order list and
    // home are told to refresh.
    expect(calls).toEqual(['updateUserInfo', 'reloadDispatchDrivers', kNotifyRefreshOrderList, kNotifyNeedRefreshHome]);
  });

  it('a refused change shows the message and reloads nothing', async () => {
    const { store, deps, calls } = makeStore();
    // The rejection replaces one call only, and the back end's own message is expected as the
    // toast.
    deps.requestStaffDelete.mockRejectedValueOnce(new OilRespError(403, '您没有员工管理权限'));
    store.setClickedStaff(WORKER);
    expect(await store.deleteStaff()).toBe(false);
    expect(currentToast()).toBe('您没有员工管理权限');
    expect(calls).toEqual([]);
  });
});

describe('forms', () => {
  it('the add form starts empty after editing a worker', () => {
    const { store } = makeStore();
    store.setClickedStaff(WORKER);
    // Copies the clicked worker into the fields, which makes the card number required and the form
    // complete at once.
    store.fillModifyForm();
    expect(store.needCardId).toBe(true);
    expect(store.sumbitEnable).toBe(true);
    store.fillAddForm();
    // The identity goes back to undefined, not to a default role, so the user has to choose one.
    expect([store.editName, store.editPhone, store.editCardId, store.editIdentityKey]).toEqual(['', '', '', undefined]);
    expect(store.sumbitEnable).toBe(false);
  });

  it('a worker needs the card number to submit; another identity does not', () => {
    const { store } = makeStore();
    // The card number is left at the helper's empty default, the one thing missing for a worker.
    fill(store, '孙红', '13807319999', IdentityKey.WORKER);
    expect(store.sumbitEnable).toBe(false);
    // Fifteen digits are enough to enable the button.
    store.setEditCardId('430102199001011');
    expect(store.sumbitEnable).toBe(true);
    store.setEditCardId('');
    // With the number gone again, the change of identity alone makes the form complete.
    store.setEditIdentityKey(IdentityKey.DISPATCHER);
    expect(store.sumbitEnable).toBe(true);
  });

  it('a first page without a list shows the empty list', async () => {
    const { store, deps } = makeStore();
    // The total says 3 but no list came, and the store is expected to show no items instead of
    // failing.
    deps.requestStaffList.mockResolvedValueOnce({ list: undefined, total: 3 });
    store.listFirstLoadData();
    // Two turns of the microtask queue carry the resolved page into the store; a further await on
    // the loading path would need another turn here.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.listItems).toEqual([]);
    expect(store.listRefreshState).toBe(5);
  });
});

describe('administrator change', () => {
  function adminStore() {
    const made = makeStore();
    made.store.setClickedStaff(ADMIN);
    // Typed before the form is filled, so the next test can tell that filling keeps the code.
    made.store.setSmsCode('123456');
    made.store.fillAdminChangeForm();
    return made;
  }

  it('keeps the code, empties the new administrator and asks no ID card', () => {
    const { store } = adminStore();
    expect([store.smsCode, store.editName, store.editPhone, store.needCardId]).toEqual(['123456', '', '', false]);
    expect(store.changAdminBtnEnable).toBe(false);
  });

  // Each row spoils one field and leaves the others valid, so its message can be tied to that
  // field. The name 陈J is refused for its Latin letter, as its length is within the limit.
  it.each([
    ['', '陈静', '13807310003', '短信验证码不能为空'],
    ['123456', '陈J', '13807310003', '姓名请输入8位以内中文字符'],
    ['123456', '陈静', '1380731000', '请输入11位正确手机号码'],
  ])('code %p, name %p, phone %p: %s and nothing sent', async (code, name, phone, message) => {
    const { store, deps } = adminStore();
    // Overwrites the code that the helper typed, which lets the first row empty it.
    store.setSmsCode(code);
    store.setEditName(name);
    store.setEditPhone(phone);
    expect(await store.changeAdmin()).toBe(false);
    expect(currentToast()).toBe(message);
    expect(deps.requestAdminChange).not.toHaveBeenCalled();
  });

  it('sends the six fields; a name of twelve Chinese characters passes', async () => {
    const { store, deps, calls } = adminStore();
    // Twelve characters, beyond the 8 of the staff form and within the 20 that the change screen
    // allows.
    store.setEditName('欧阳陈静陈静陈静陈静陈静');
    store.setEditPhone('13807310003');
    expect(await store.changeAdmin()).toBe(true);
    // The old phone comes from the clicked administrator and the new one from the form; providerId
    // is the session's 10001.
    expect(deps.requestAdminChange).toHaveBeenCalledWith({
      realName: '欧阳陈静陈静陈静陈静陈静',
      oldPhone: ADMIN.phone,
      newPhone: '13807310003',
      providerId: 10001,
      code: '123456',
      staffId: 1001,
    });
    // The session ends next; nothing reloads.
    expect(calls).toEqual([]);
  });

  it('asks the code for the current administrator; a failure shows its message', async () => {
    const { store, deps } = adminStore();
    deps.sendSms.mockRejectedValueOnce(new OilRespError(500, '发送过于频繁'));
    // Resolves even though sending was rejected: the store handles the failure itself, which the
    // screen relies on when it ignores the promise.
    await store.onPressSendSms();
    // The code goes to the administrator in office, not to the phone typed for the new one.
    expect(deps.sendSms).toHaveBeenCalledWith(ADMIN.phone);
    expect(currentToast()).toBe('发送过于频繁');
  });
});
