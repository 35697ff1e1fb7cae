/*
 * Tests how a company manages its vehicles, its staff and its administrator, through the HTTP
 * endpoints. The recurring rule is that a company touches only its own data: requests across
 * companies are refused or find nothing. Refusals are mostly written as tables of request and
 * expected message, sent in a loop. All tests share one server that is reset before each of them,
 * so the totals they name start from the same demo data.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ORDERS, STAFF, TestServer, VEHICLES, mobiles } from './helpers';

type Who = keyof typeof mobiles;
let s: TestServer;
before(async () => (s = await TestServer.start()));
after(() => s.stop());
beforeEach(() => s.reset());

/**
 * Returns the whole data object, as callers need totalRecord besides the list. Only vehicles with
 * status 1 are asked for.
 */
const cars = async (who: Who) =>
  (await s.call('GET', `${VEHICLES}/getList`, { token: await s.as(who), query: { pageNum: 1, pageSize: 100, status: 1 } })).data;
/**
 * The body is spread last, so a test names only the fields it cares about and can override a
 * default, even with null. The full reply is returned because refusals are tested too.
 */
const addCar = async (who: Who, body: Record<string, unknown>) =>
  s.call('POST', `${VEHICLES}/add`, { token: await s.as(who), json: { comments: '', maxLoad: 20, coId: '', ...body } });

describe('vehicles', () => {
  test('anyone of the company lists its vehicles; the list names no other company', async () => {
    const list = await cars('driverA');
    assert.equal(list.totalRecord, 7);
    assert.deepEqual(Object.keys(list.list[0]).sort(), ['coId', 'comments', 'id', 'maxLoad', 'status', 'vehicleLicense']);
    assert.ok(list.list.every((v: any) => v.vehicleLicense.startsWith('湘') && v.coId === 20001));
    // Asking for another company's id is refused outright and not answered with an empty list.
    const foreign = await s.call('GET', `${VEHICLES}/getList`, { token: await s.as('adminA'), query: { coId: 20002 } });
    assert.equal(foreign.code, 403);
    // Seven vehicles at five per page leave two for the second page.
    const paged = await s.call('GET', `${VEHICLES}/getList`, { token: await s.as('adminA'), query: { pageNum: 2, pageSize: 5 } });
    assert.equal(paged.data.list.length, 2);
  });

  test('adding checks the plate, the load and the comment', async () => {
    // Typed with lower-case letters and a space. The next check finds the plate stored in capitals
    // without the space.
    assert.equal((await addCar('dispatcherA', { vehicleLicense: '湘a 1b2c3', maxLoad: 12, comments: '新' })).code, 200);
    assert.ok((await cars('adminA')).list.some((v: any) => v.vehicleLicense === '湘A1B2C3' && v.maxLoad === 12 && v.comments === '新'));
    // The first row repeats the plate just added, in its stored form. The three format errors are
    // a digit where the letter belongs, a plate that does not begin with a Chinese character, and
    // one that is a character short. The comment row has six characters against a limit of five.
    const refusals: [Record<string, unknown>, string][] = [
      [{ vehicleLicense: '湘A1B2C3' }, '该车牌号已存在'],
      [{ vehicleLicense: '湘1AB2C3' }, '车牌号码格式错误'],
      [{ vehicleLicense: 'XA12345' }, '车牌号码格式错误'],
      [{ vehicleLicense: '湘A1234' }, '车牌号码格式错误'],
      [{ vehicleLicense: '湘A12345', maxLoad: 12.5 }, '车载量必须是整数'],
      [{ vehicleLicense: '湘A12345', maxLoad: 0 }, '车载量超出允许范围'],
      [{ vehicleLicense: '湘A12345', maxLoad: null }, '车载量不能为空'],
      [{ vehicleLicense: '湘A12345', comments: '六个字的备注' }, '备注不能超过5个字符'],
      [{ vehicleLicense: '湘A12345', coId: 20002 }, '不能操作其他企业的数据'],
    ];
    for (const [body, msg] of refusals) assert.equal((await addCar('adminA', body)).msg, msg, JSON.stringify(body));
    // Letters within the number part and a closing 挂 are valid, so the format check must not
    // insist on five digits.
    for (const ok of ['湘A1234挂', '湘AB1C2D']) assert.equal((await addCar('adminA', { vehicleLicense: ok })).code, 200, ok);
    // The same plate may exist in another company.
    assert.equal((await addCar('adminB', { vehicleLicense: '湘A1B2C3' })).code, 200);
    // The plate is valid and not in use, so the 403 comes from the member's role and not from the
    // data.
    assert.equal((await addCar('financeA', { vehicleLicense: '湘A99999' })).code, 403);
    assert.equal((await addCar('driverA', { vehicleLicense: '湘A99999' })).code, 403);
  });

  test('editing changes load and comment of the own company vehicles only', async () => {
    const [first, second] = (await cars('adminA')).list;
    // The defaults describe a vehicle of company 20001. That is why the adminB call below replaces
    // coId: otherwise the company id could be what gets refused, and not the vehicle.
    const edit = async (who: Who, body: Record<string, unknown>) =>
      s.call('POST', `${VEHICLES}/edit`, { token: await s.as(who), json: { status: 1, coId: 20001, comments: '', maxLoad: 25, ...body } });
    assert.equal((await edit('adminA', { id: first.id, vehicleLicense: first.vehicleLicense, maxLoad: 35, comments: '改' })).code, 200);
    const changed = (await cars('adminA')).list.find((v: any) => v.id === first.id);
    assert.deepEqual([changed.maxLoad, changed.comments], [35, '改']);
    // An edit may keep its own plate, as the call above does, but may not take that of another
    // vehicle.
    assert.equal((await edit('adminA', { id: first.id, vehicleLicense: second.vehicleLicense })).msg, '该车牌号已存在');
    assert.equal((await edit('adminB', { id: first.id, vehicleLicense: first.vehicleLicense, coId: '' })).msg, '车辆不存在');
  });

  test('deleting by plate stays within the caller company', async () => {
    // A GET request that changes data: status 3 deletes the vehicle with the given plate.
    const handle = async (who: Who, query: Record<string, string | number>) =>
      s.call('GET', `${VEHICLES}/handle`, { token: await s.as(who), query });
    // The company is part of the lookup, so for adminB the plate does not exist. The following
    // line makes sure that the attempt left the vehicle in place.
    assert.equal((await handle('adminB', { status: 3, vehicleLicense: '湘A8B6C3' })).msg, '车辆不存在');
    assert.ok((await cars('adminA')).list.some((v: any) => v.vehicleLicense === '湘A8B6C3'));
    assert.equal((await handle('adminA', { status: 2, vehicleLicense: '湘A8B6C3' })).code, 400);
    assert.equal((await handle('adminA', { status: 3, vehicleLicense: '湘A8B6C3' })).code, 200);
    const after = await cars('adminA');
    assert.equal(after.totalRecord, 6);
    assert.ok(after.list.every((v: any) => v.vehicleLicense !== '湘A8B6C3'));
    // Deleting twice is not silently accepted: the second call reports that the vehicle does not
    // exist.
    assert.equal((await handle('adminA', { status: 3, vehicleLicense: '湘A8B6C3' })).msg, '车辆不存在');
    // Orders keep naming the deleted vehicle.
    const delivered = (
      await s.call('POST', `${ORDERS}/list`, { token: await s.as('driverA'), json: { deliveryOrderType: 2, pageSize: 100 } })
    ).data.list;
    // Only the first ten orders are opened, so this depends on the demo data having one of
    // driverA's orders with this plate among them.
    const plates = await Promise.all(
      delivered
        .slice(0, 10)
        .map(
          async (o: any) =>
            (await s.call('POST', `${ORDERS}/detail`, { token: await s.as('driverA'), json: { deliveryOrderId: o.deliveryId } })).data
              .deliveryCarNo,
        ),
    );
    assert.ok(plates.includes('湘A8B6C3'));
  });
});

describe('staff', () => {
  const staffPage = async (who: Who) =>
    s.call('POST', `${STAFF}/findPage`, { token: await s.as(who), json: { pageNum: 1, pageSize: 20, providerId: '', status: 1 } });
  const addStaff = async (who: Who, body: Record<string, unknown>) =>
    s.call('POST', `${STAFF}/add`, { token: await s.as(who), json: { providerId: 10001, ...body } });
  // Sends just the given fields, without defaults, so tests can change a single property of a
  // member.
  const update = async (who: Who, body: Record<string, unknown>) =>
    s.call('POST', `${STAFF}/updateSelective`, { token: await s.as(who), json: body });
  const remove = async (who: Who, id: number) => s.call('GET', `${STAFF}/deleteById`, { token: await s.as(who), query: { id } });

  test('the dispatch list holds the active workers, for any member of the company', async () => {
    const drivers = await s.call('POST', `${STAFF}/findList`, {
      token: await s.as('driverA'),
      json: { providerId: 10001, status: 1, roleIds: [8] },
    });
    // Compares names and their order, so a pending, removed or added worker would show.
    assert.deepEqual(
      drivers.data.map((d: any) => d.realName),
      ['张伟', '刘强', '赵磊', '周明'],
    );
    // Open to any member of the company, so the entries carry neither mobile nor cardId, unlike
    // those of the staff page.
    assert.deepEqual(Object.keys(drivers.data[0]).sort(), ['id', 'realName', 'userRole']);
    const foreign = await s.call('POST', `${STAFF}/findList`, { token: await s.as('driverA'), json: { providerId: 10002, roleIds: [8] } });
    assert.equal(foreign.code, 403);
  });

  test('the staff page needs the staff menu and shows the company only', async () => {
    const page = (await staffPage('adminA')).data;
    assert.equal(page.total, 7);
    assert.deepEqual(Object.keys(page.list[0]).sort(), ['cardId', 'id', 'mobile', 'realName', 'userRole']);
    assert.equal((await staffPage('dispatcherA')).code, 403, 'holds only the vehicle menu');
    // The same identity name does not settle access: dispatcherB may open the staff page, while
    // dispatcherA may not.
    assert.equal((await staffPage('dispatcherB')).data.total, 6);
  });

  test('adding checks name, number, identity and the ID card of workers', async () => {
    assert.equal((await addStaff('adminA', { realName: '孙丽', mobile: '13600000001', userRole: 6 })).code, 200);
    assert.equal(
      (await addStaff('adminA', { realName: '钱多多', mobile: '13600000002', userRole: 8, cardId: '43010219900101123x' })).code,
      200,
    );
    const list = (await staffPage('adminA')).data.list;
    // The server assigns the id, so it is copied from the row itself. The comparison then pins the
    // other fields and the absence of further ones.
    assert.deepEqual(
      list.find((m: any) => m.mobile === '13600000001'),
      { id: list.find((m: any) => m.mobile === '13600000001').id, realName: '孙丽', userRole: 6, mobile: '13600000001', cardId: '' },
    );
    // The closing x of the ID card number is kept as typed, in lower case.
    assert.equal(list.find((m: any) => m.mobile === '13600000002').cardId, '43010219900101123x');
    // Identity 8 needs a cardId and identity 6 does not. Identity 5, the administrator, cannot be
    // given by adding someone. The name rule refuses Latin letters and also the middle dot.
    const refusals: [Record<string, unknown>, string][] = [
      [{ realName: '', mobile: '13600000003', userRole: 6 }, '姓名不能为空'],
      [{ realName: 'Tom', mobile: '13600000003', userRole: 6 }, '姓名请输入8位以内中文字符'],
      [{ realName: '张·三', mobile: '13600000003', userRole: 6 }, '姓名请输入8位以内中文字符'],
      [{ realName: '张三', mobile: '23600000003', userRole: 6 }, '请输入11位正确手机号码'],
      [{ realName: '张三', mobile: '13600000003', userRole: 5 }, '身份不正确'],
      [{ realName: '张三', mobile: '13600000003' }, '身份不能为空'],
      [{ realName: '张三', mobile: '13600000003', userRole: 8 }, '身份证号不能为空'],
      [{ realName: '张三', mobile: '13600000003', userRole: 8, cardId: '1234567890123456' }, '请输入正确的身份证号'],
      [{ realName: '张三', mobile: mobiles.driverA, userRole: 6 }, '该手机号已是本企业员工'],
      [{ realName: '张三', mobile: '13600000003', userRole: 6, providerId: 10002 }, '不能操作其他企业的数据'],
    ];
    for (const [body, msg] of refusals) assert.equal((await addStaff('adminA', body)).msg, msg, JSON.stringify(body));
    // Seven members at the start plus the two added above. None of the refused requests left a row
    // behind.
    assert.equal((await staffPage('adminA')).data.total, 9);
  });

  test('a person of the other company is invited, and joins at their own next sign-in with a code', async () => {
    // Counts the companies that the holder of a token belongs to: 1 before joining and 2
    // afterwards.
    const companies = async (token: string) =>
      (await s.call('GET', '/userService/app/logistics/serviceProvider/byStaff', { token })).data.length;
    // Signed in before the invitation, to show that an open session does not gain the new company.
    const earlier = await s.as('driverB');
    assert.equal(
      (await addStaff('adminA', { realName: '别的名字', mobile: mobiles.driverB, userRole: 8, cardId: '440106199104225816' })).code,
      200,
    );
    // Listed under the company's own name for them, but not yet a member: no dispatch, no switch.
    assert.ok((await staffPage('adminA')).data.list.some((m: any) => m.id === 1014 && m.realName === '别的名字' && m.userRole === 8));
    const drivers = await s.call('POST', `${STAFF}/findList`, { token: await s.as('adminA'), json: { roleIds: [8] } });
    // The invited person is on the staff page but not among the workers who can be dispatched.
    assert.ok(!drivers.data.some((d: any) => d.id === 1014));
    assert.equal(await companies(earlier), 1);
    assert.equal(
      (await s.call('GET', '/userService/app/logistics/logisticsStaff/cutoverIdentity', { token: earlier, query: { providerId: 10001 } }))
        .code,
      403,
    );

    // A password proves only that someone once set it: the invitation waits for the number's owner.
    assert.equal(await companies((await s.signIn(mobiles.driverB)).token), 1);
    // Signing in with a code proves control of the number, and this is the step that turns the
    // invitation into a membership.
    const signedIn = await s.signInByCode(mobiles.driverB);
    assert.equal(await companies(signedIn.token), 2);
    assert.equal(signedIn.realName, '郑浩', 'their own company keeps its name for them');
    const switched = await s.call('GET', '/userService/app/logistics/logisticsStaff/cutoverIdentity', {
      token: signedIn.token,
      query: { providerId: 10001 },
    });
    // Name and identity belong to the membership, so switching the company changes both.
    assert.deepEqual([switched.data.realName, switched.data.userRole], ['别的名字', 8]);
  });

  test("one company's staff editor never changes the sign-in of a person of another company", async () => {
    const attacker = '13600000666';
    assert.equal((await addStaff('adminA', { realName: '黄志华', mobile: mobiles.adminB, userRole: 6 })).code, 200);
    // A valid edit apart from its mobile, a number that differs from the one 1011 signs in with.
    // Reusing it in both states shows that the number is what gets refused, each time for its own
    // reason.
    const takeOver = { id: 1011, realName: '冒名', mobile: attacker, userRole: 6 };
    assert.equal((await update('adminA', takeOver)).msg, '该员工尚未登录加入本企业，不能修改其登录手机号');
    await s.signInByCode(mobiles.adminB); // joins 湘运 too
    assert.equal((await update('adminA', takeOver)).msg, '该员工已加入其他企业，不能修改其登录手机号');
    // What the company owns does change, for that company only.
    assert.equal((await update('adminA', { ...takeOver, mobile: mobiles.adminB })).code, 200);
    // The person's own company still sees the old name, identity 5 and the same number.
    const own = await s.signIn(mobiles.adminB);
    assert.deepEqual([own.providerId, own.userRole, own.realName, own.mobile], [10002, 5, '黄志华', mobiles.adminB]);
    assert.ok((await staffPage('adminA')).data.list.some((m: any) => m.id === 1011 && m.realName === '冒名'));
    // The attacker's number is nobody's account.
    await s.call('GET', '/userService/noCheck/logistics/user/getLogisticsSmsCode', { query: { mobile: attacker } });
    // No message was recorded for the number although a code was requested, so the refused edits
    // did not tie it to an account.
    assert.equal((await s.call('GET', '/__dev/sms', { query: { mobile: attacker } })).code, 404);
  });

  test('editing changes a member but never the administrator or one own identity', async () => {
    // The number may change here, in contrast to the test above, because this member belongs to no
    // other company.
    assert.equal(
      (await update('adminA', { id: 1005, realName: '刘大强', mobile: '13607310005', userRole: 6, providerId: 10001 })).code,
      200,
    );
    const changed = (await staffPage('adminA')).data.list.find((m: any) => m.id === 1005);
    // No cardId was sent; as identity 6 the member is listed with an empty one.
    assert.deepEqual([changed.realName, changed.mobile, changed.userRole, changed.cardId], ['刘大强', '13607310005', 6, '']);
    // The new number works for signing in, so the edit moved the account and not just the
    // displayed number.
    assert.equal((await s.signInByCode('13607310005')).userRole, 6);
    // 1012 is dispatcherB itself, and 1014 is a member of the other company, whom adminA cannot
    // find. Changing 1003 to identity 8 fails for lack of an ID card number.
    const refusals: [Who, Record<string, unknown>, string][] = [
      ['adminA', { id: 1001, realName: '王建', mobile: mobiles.adminA, userRole: 6 }, '管理员信息请通过管理员变更修改'],
      ['dispatcherB', { id: 1012, userRole: 7 }, '不能修改自己的身份'],
      ['adminA', { id: 1003, userRole: 8 }, '请输入正确的身份证号'],
      ['adminA', { id: 1003, mobile: mobiles.dispatcherA }, '该手机号已被其他账号使用'],
      ['adminA', { id: 1014, realName: '郑浩' }, '员工不存在'],
    ];
    for (const [who, body, msg] of refusals) assert.equal((await update(who, body)).msg, msg, JSON.stringify(body));
    // The change refused in the table succeeds once a cardId comes with it.
    assert.equal((await update('adminA', { id: 1003, userRole: 8, cardId: '430102199001011234' })).code, 200);
  });

  test('deleting removes a member and their sessions, never the administrator or oneself', async () => {
    // Must be obtained before the deletion, since the member cannot sign in afterwards.
    const driverToken = await s.as('driverA2');
    assert.equal((await remove('adminA', 1001)).msg, '不能删除管理员');
    assert.equal((await remove('dispatcherB', 1012)).msg, '不能删除自己');
    // Tried by the other company first, while 1005 still exists, so the message comes from the
    // company boundary and not from an earlier deletion.
    assert.equal((await remove('adminB', 1005)).msg, '员工不存在');
    assert.equal((await remove('adminA', 1005)).code, 200);
    // Code 1001 here means that the token no longer stands for a session: the deletion ended it at
    // once.
    assert.equal((await s.call('GET', '/userService/app/logistics/user/getLoginInfo', { token: driverToken })).code, 1001);
    assert.equal((await staffPage('adminA')).data.total, 6);
    // The account still exists but belongs to no company, and the refusal says so.
    assert.equal(
      (
        await s.call('POST', '/userService/noCheck/logistics/user/loginByPassword', {
          form: { mobile: mobiles.driverA2, password: 'demo1234' },
        })
      ).msg,
      '该账号未加入任何服务商，无法登录',
    );
    assert.equal((await remove('adminA', 1005)).msg, '员工不存在');
  });
});

describe('administrator change', () => {
  const CHANGE = '/userService/app/logistics/manage/change';
  const requestCode = async (who: Who, mobile: string) =>
    s.call('GET', '/userService/noCheck/logistics/user/getLogisticsSmsCode', { token: await s.as(who), query: { mobile } });

  test('the role passes to a new person; the old administrator becomes a dispatcher and is signed out', async () => {
    const oldAdminToken = await s.as('adminB');
    // The code goes to the current administrator's number even though dispatcherB asks for it, so
    // the change needs the consent of whoever holds that number.
    assert.equal((await requestCode('dispatcherB', mobiles.adminB)).code, 200);
    const code = await s.lastSms(mobiles.adminB);
    // staffId is the caller, dispatcherB, and not the old or new administrator.
    const body = { realName: '新来的管理员', oldPhone: mobiles.adminB, newPhone: '13600009999', providerId: 10002, code, staffId: 1012 };
    // Picks a code that is sure to be wrong: 0000, or 1111 if the real one happens to be 0000. The
    // successful call below uses the real code, so one wrong try does not spend it.
    assert.equal(
      (await s.call('POST', CHANGE, { token: await s.as('dispatcherB'), json: { ...body, code: code === '0000' ? '1111' : '0000' } })).code,
      400,
    );
    const reply = await s.call('POST', CHANGE, { token: await s.as('dispatcherB'), json: body });
    assert.equal(reply.code, 200, reply.msg);

    assert.equal((await s.call('GET', '/userService/app/logistics/user/getLoginInfo', { token: oldAdminToken })).code, 1001);
    const old = await s.signIn(mobiles.adminB);
    // The former administrator stays in the company with identity 6 but loses the flow menus,
    // while the new one below receives two.
    assert.deepEqual([old.userRole, old.flowMenus], [6, []]);
    s.advance(61_000);
    await s.call('GET', '/userService/noCheck/logistics/user/getLogisticsSmsCode', { query: { mobile: '13600009999' } });
    const fresh = await s.call('POST', '/userService/noCheck/logistics/user/loginBySmsCode', {
      form: { mobile: '13600009999', smsCode: await s.lastSms('13600009999') },
    });
    assert.deepEqual(
      [fresh.data.userRole, fresh.data.realName, fresh.data.providerId, fresh.data.flowMenus.length],
      [5, '新来的管理员', 10002, 2],
    );
    // The code is spent.
    assert.notEqual((await s.call('POST', CHANGE, { token: await s.as('dispatcherB'), json: body })).code, 200);
  });

  test('the change is refused without the right number or code', async () => {
    // A genuine code is requested first, so the refusals in the table are caused by the changed
    // field and not by a missing code.
    await requestCode('adminA', mobiles.adminA);
    const code = await s.lastSms(mobiles.adminA);
    const base = { realName: '李娜', oldPhone: mobiles.adminA, newPhone: mobiles.dispatcherA, providerId: 10001, code, staffId: 1001 };
    // Each row replaces at most one field of a valid request. The last replaces none, so there
    // only the caller's lack of the staff permission is left to refuse it.
    const refusals: [Who, Record<string, unknown>, string][] = [
      ['adminA', { oldPhone: mobiles.driverA }, '原管理员手机号不正确'],
      ['adminA', { newPhone: mobiles.adminA }, '新管理员不能是当前管理员'],
      ['adminA', { newPhone: '1360000' }, '请输入11位正确手机号码'],
      ['adminA', { realName: 'Lina' }, '姓名请输入8位以内中文字符'],
      ['adminA', { code: '' }, '验证码不能为空'],
      ['adminA', { staffId: 1002 }, '不能以其他用户的身份操作'],
      ['dispatcherA', {}, '您没有员工管理权限'],
    ];
    for (const [who, change, msg] of refusals) {
      assert.equal(
        (await s.call('POST', CHANGE, { token: await s.as(who), json: { ...base, ...change } })).msg,
        msg,
        JSON.stringify(change),
      );
    }
    const info = await s.call('GET', '/userService/app/logistics/user/getLoginInfo', { token: await s.as('adminA') });
    assert.equal(info.data.userRole, 5, 'nothing changed');
    // The untouched base request goes through at last. This proves that it was valid all along and
    // that the refusals did not spend the code.
    assert.equal((await s.call('POST', CHANGE, { token: await s.as('adminA'), json: base })).code, 200);
    // The new administrator may be an existing member: dispatcherA now signs in with identity 5.
    assert.equal((await s.signIn(mobiles.dispatcherA)).userRole, 5);
  });
});
