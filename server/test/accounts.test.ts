/*
 * Exercises sign-in, SMS codes, password changes and company switching over HTTP against one test
 * server. State passes between calls as it would in a client: a code is requested, read back
 * through the helper and sent on, and a token from a sign-in goes into the later calls. The server
 * is shared by the suites, so each test begins with a reset and a step forward of its clock;
 * expiry and resend intervals are tested by moving that clock, not by waiting. Refusals are mostly
 * recognised by their exact message, which makes the wording part of what is checked.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { FORGET, INFO, LOGIN_PWD, LOGIN_SMS, mobiles, MODIFY, SMS, TestServer } from './helpers';

const U = '/userService';
const CHECK_SMS = `${U}/noCheck/user/checkSmsCode`;
const MINUTE = 60_000;

/**
 * Kept in alphabetical order, because the INFO check compares it as it stands with a sorted list
 * of keys.
 */
const PAYLOAD_KEYS = [
  'flowMenus',
  'id',
  'mobile',
  'nickName',
  'password',
  'providerCoId',
  'providerId',
  'providerName',
  'realName',
  'userRole',
];

let s: TestServer;
before(async () => (s = await TestServer.start()));
after(() => s.stop());
beforeEach(async () => {
  await s.reset();
  s.advance(10 * MINUTE); // clear of any resend interval left by the previous test
});

describe('password sign-in', () => {
  test('answers the login payload with exactly its members, never the hash', async () => {
    const data = await s.signIn(mobiles.adminA);
    assert.deepEqual(Object.keys(data).sort(), ['token', ...PAYLOAD_KEYS].sort());
    // The token differs with each sign-in, so it is blanked on both sides. The key has to stay in
    // both objects, since the strict comparison also looks at which keys exist.
    assert.deepEqual(
      { ...data, token: undefined },
      {
        token: undefined,
        id: 1001,
        providerId: 10001,
        providerCoId: 20001,
        userRole: 5,
        nickName: '',
        realName: '王建国',
        providerName: '湖南湘运能源物流有限公司',
        password: '******',
        mobile: mobiles.adminA,
        flowMenus: [{ menuName: '员工管理' }, { menuName: '车辆管理' }],
      },
    );
    const info = await s.call('GET', INFO, { token: data.token });
    // The user info has the same members as the sign-in payload except for the token.
    assert.deepEqual(Object.keys(info.data).sort(), PAYLOAD_KEYS);
  });

  test('refuses with a clear message', async () => {
    // The first three share one message, so the answer does not tell whether a number is
    // registered. The last two fail on the form itself: a number of ten digits and a missing
    // password.
    const cases: [Record<string, string>, string][] = [
      // Alike for a wrong password, an unknown number and a number without a password.
      [{ mobile: mobiles.adminA, password: 'wrong-pass' }, '手机号或密码错误'],
      [{ mobile: '13700000000', password: 'demo1234' }, '手机号或密码错误'],
      [{ mobile: mobiles.noPasswordA, password: 'demo1234' }, '手机号或密码错误'],
      [{ mobile: '2380731000', password: 'demo1234' }, '请输入11位正确手机号码'],
      [{ mobile: mobiles.adminA }, '密码不能为空'],
    ];
    for (const [form, msg] of cases) {
      const reply = await s.call('POST', LOGIN_PWD, { form });
      assert.notEqual(reply.code, 200);
      assert.equal(reply.msg, msg, JSON.stringify(form));
    }
  });

  test('five wrong passwords lock the password sign-in for 15 minutes', async () => {
    for (let i = 0; i < 5; i++) await s.call('POST', LOGIN_PWD, { form: { mobile: mobiles.driverA, password: 'nope-nope' } });
    // The right password is refused too, which shows that the lock holds for the number whatever
    // is typed.
    const locked = await s.call('POST', LOGIN_PWD, { form: { mobile: mobiles.driverA, password: 'demo1234' } });
    assert.match(locked.msg, /错误次数过多/);
    // One second beyond the 15 minutes, to be clear of the boundary.
    s.advance(15 * MINUTE + 1000);
    assert.equal((await s.call('POST', LOGIN_PWD, { form: { mobile: mobiles.driverA, password: 'demo1234' } })).code, 200);
  });
});

describe('SMS codes', () => {
  const requestCode = (mobile: string, token = '') => s.call('GET', SMS, { query: { mobile }, token });

  test('a code of 4 digits signs in once', async () => {
    assert.equal((await requestCode(mobiles.noPasswordA)).code, 200);
    const code = await s.lastSms(mobiles.noPasswordA);
    assert.match(code, /^\d{4}$/);
    const first = await s.call('POST', LOGIN_SMS, { form: { mobile: mobiles.noPasswordA, smsCode: code } });
    assert.equal(first.code, 200);
    // An empty string tells the client that no password is set; with one set, the same member
    // holds '******'.
    assert.equal(first.data.password, '');
    assert.equal(first.data.userRole, 8);
    // The first sign-in spent the code, so a second use gets the same answer as an expired one.
    const again = await s.call('POST', LOGIN_SMS, { form: { mobile: mobiles.noPasswordA, smsCode: code } });
    assert.equal(again.msg, '验证码已失效，请重新获取');
  });

  test('asked again within 60 seconds, the still-valid code is sent again; after that a new one replaces it', async () => {
    await requestCode(mobiles.driverA);
    const old = await s.lastSms(mobiles.driverA);
    // One second short of the interval. The repeated request succeeds but must deliver the old
    // code, so a user with two messages can use either.
    s.advance(59_000);
    const early = await requestCode(mobiles.driverA);
    assert.equal(early.code, 200);
    const resent = (await s.call('GET', '/__dev/sms', { query: { mobile: mobiles.driverA } })).data;
    assert.deepEqual([resent.code, resent.sent], [old, 2], 'the same code, delivered again');
    // Reaches exactly 60 seconds, from where a request makes a new code.
    s.advance(1000);
    assert.equal((await requestCode(mobiles.driverA)).code, 200);
    const fresh = await s.lastSms(mobiles.driverA);
    // A new code may happen to equal the old one, as there are only 10,000 of four digits. In that
    // case the old code would rightly sign in, so the check is skipped.
    if (fresh !== old) {
      assert.notEqual((await s.call('POST', LOGIN_SMS, { form: { mobile: mobiles.driverA, smsCode: old } })).code, 200);
    }
    assert.equal((await s.call('POST', LOGIN_SMS, { form: { mobile: mobiles.driverA, smsCode: fresh } })).code, 200);
  });

  test('a code lasts 5 minutes', async () => {
    await requestCode(mobiles.driverA);
    const code = await s.lastSms(mobiles.driverA);
    // Exactly 5 minutes already counts as expired.
    s.advance(5 * MINUTE);
    const reply = await s.call('POST', LOGIN_SMS, { form: { mobile: mobiles.driverA, smsCode: code } });
    assert.equal(reply.msg, '验证码已失效，请重新获取');
  });

  test('five wrong tries spend the code', async () => {
    await requestCode(mobiles.driverA);
    const code = await s.lastSms(mobiles.driverA);
    const wrong = code === '0000' ? '1111' : '0000';
    const messages = [];
    for (let i = 0; i < 5; i++) messages.push((await s.call('POST', LOGIN_SMS, { form: { mobile: mobiles.driverA, smsCode: wrong } })).msg);
    // The number in the message is what remains after the try just made, from 4 down to 1. The
    // fifth spends the code, so the right one fails afterwards.
    assert.deepEqual(messages, [
      '验证码错误，还可尝试4次',
      '验证码错误，还可尝试3次',
      '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次',
      '验证码错误次数过多，请重新获取',
    ]);
    const right = await s.call('POST', LOGIN_SMS, { form: { mobile: mobiles.driverA, smsCode: code } });
    assert.equal(right.msg, '验证码错误次数过多，请重新获取');
  });

  test('an unregistered number gets the same answer but no message; a malformed one is refused', async () => {
    // Compares the whole replies of two unknown numbers. The 404 below then shows that no message
    // was sent behind the success code.
    assert.deepEqual(await requestCode('13700000000'), await requestCode('13700000001'));
    assert.equal((await requestCode('13700000000')).code, 200);
    assert.equal((await requestCode('1380731000a')).msg, '请输入11位正确手机号码');
    assert.equal((await s.call('GET', '/__dev/sms', { query: { mobile: '13700000000' } })).code, 404);
  });

  test('signed in, a code goes only to the administrator of the caller company, for the change', async () => {
    const token = await s.token(mobiles.adminA);
    assert.equal((await requestCode(mobiles.driverA, token)).msg, '验证码只能发送至当前管理员的手机号');
    assert.equal((await requestCode(mobiles.adminA, token)).code, 200);
    // The purpose is stored with the code. It keeps a code meant for changing the administrator
    // from being accepted at sign-in, as tried next.
    assert.equal((await s.call('GET', '/__dev/sms', { query: { mobile: mobiles.adminA } })).data.purpose, 'adminChange');
    // That code does not sign anyone in.
    const code = await s.lastSms(mobiles.adminA);
    assert.notEqual((await s.call('POST', LOGIN_SMS, { form: { mobile: mobiles.adminA, smsCode: code } })).code, 200);
    const workerToken = await s.token(mobiles.driverA);
    // For a caller with a worker's role the request is refused as such, even though the number is
    // the administrator's.
    assert.equal((await requestCode(mobiles.adminA, workerToken)).code, 403);
  });
});

describe('passwords', () => {
  test('forgotten password: the code is checked, the new password set, other sessions end', async () => {
    // Opened before the reset, so that the test can show the reset ending it.
    const oldSession = await s.token(mobiles.dispatcherA);
    await s.call('GET', SMS, { query: { mobile: mobiles.dispatcherA } });
    const code = await s.lastSms(mobiles.dispatcherA);
    // Checking the code must not spend it, because the reset below sends the same one again.
    const check = await s.call('POST', CHECK_SMS, { form: { mobile: mobiles.dispatcherA, smsCode: code, smsCodeBusType: 3 } });
    assert.equal(check.code, 200);
    const reset = await s.call('POST', FORGET, { form: { mobile: mobiles.dispatcherA, password: 'n3w-Pass', smsCode: code } });
    assert.equal(reset.code, 200, reset.msg);
    // 1001 is the answer to a token whose session has ended.
    assert.equal((await s.call('GET', INFO, { token: oldSession })).code, 1001);
    assert.equal(
      (await s.call('POST', LOGIN_PWD, { form: { mobile: mobiles.dispatcherA, password: 'demo1234' } })).msg,
      '手机号或密码错误',
    );
    assert.equal((await s.call('POST', LOGIN_PWD, { form: { mobile: mobiles.dispatcherA, password: 'n3w-Pass' } })).code, 200);
    // The code is spent.
    assert.notEqual(
      (await s.call('POST', FORGET, { form: { mobile: mobiles.dispatcherA, password: 'again-123', smsCode: code } })).code,
      200,
    );
  });

  test('a code-only user gets a password through the forgotten-password flow', async () => {
    await s.call('GET', SMS, { query: { mobile: mobiles.noPasswordA } });
    const code = await s.lastSms(mobiles.noPasswordA);
    assert.equal((await s.call('POST', FORGET, { form: { mobile: mobiles.noPasswordA, password: 'first-pw1', smsCode: code } })).code, 200);
    assert.equal((await s.signIn(mobiles.noPasswordA, 'first-pw1')).password, '******');
  });

  test('new passwords follow the rules', async () => {
    await s.call('GET', SMS, { query: { mobile: mobiles.financeA } });
    const code = await s.lastSms(mobiles.financeA);
    // In turn: five characters, a space inside, 17 characters, the user's own number, and
    // characters outside ASCII. The number with its x is 12 characters long, so length alone would
    // not rule it out.
    for (const password of ['12345', 'has space1', 'a'.repeat(17), `x${mobiles.financeA}`, '密码密码密码']) {
      const reply = await s.call('POST', FORGET, { form: { mobile: mobiles.financeA, password, smsCode: code } });
      assert.equal(reply.code, 400, password);
    }
    // The refusals did not spend the code.
    assert.equal((await s.call('POST', FORGET, { form: { mobile: mobiles.financeA, password: 'okay-123', smsCode: code } })).code, 200);
  });

  test('changing the password needs the old one', async () => {
    const token = await s.token(mobiles.driverA);
    assert.equal((await s.call('POST', MODIFY, { token, form: { oldPassword: 'not-it1', newPassword: 'next-pw1' } })).msg, '原密码错误');
    assert.equal((await s.call('POST', MODIFY, { token, form: { oldPassword: 'demo1234', newPassword: 'next-pw1' } })).code, 200);
    // Unlike the forgotten-password flow, a change made with the old password leaves the caller
    // signed in.
    assert.equal((await s.call('GET', INFO, { token })).code, 200, 'the session stays');
    assert.equal((await s.signIn(mobiles.driverA, 'next-pw1')).id, 1004);
  });
});

describe('companies', () => {
  const LIST = `${U}/app/logistics/serviceProvider/byStaff`;
  const SWITCH = `${U}/app/logistics/logisticsStaff/cutoverIdentity`;

  test('a person employed by both companies switches between them', async () => {
    const first = await s.signIn(mobiles.both);
    assert.deepEqual([first.providerId, first.userRole], [10001, 8]);
    const list = await s.call('GET', LIST, { token: first.token });
    assert.deepEqual(list.data, [
      { id: 10001, coName: '湖南湘运能源物流有限公司' },
      { id: 10002, coName: '广东粤通油品配送有限公司' },
    ]);
    const switched = await s.call('GET', SWITCH, { token: first.token, query: { providerId: 10002 } });
    assert.equal(switched.code, 200);
    // The role belongs to the employment, not to the person: 8 in the first company becomes 6 in
    // the second, and the menus change with it.
    assert.deepEqual([switched.data.providerId, switched.data.providerCoId, switched.data.userRole], [10002, 20002, 6]);
    assert.deepEqual(switched.data.flowMenus, [{ menuName: '车辆管理' }]);
    // A switch hands out a new token and ends the old session, so a client has to replace the
    // token it holds.
    assert.notEqual(switched.data.token, first.token);
    assert.equal((await s.call('GET', INFO, { token: first.token })).code, 1001);
    assert.equal((await s.call('GET', INFO, { token: switched.data.token })).data.providerId, 10002);
    // The next sign-in opens the company used last.
    assert.equal((await s.signIn(mobiles.both)).providerId, 10002);
  });

  test('no switch into a company the caller does not belong to', async () => {
    const token = await s.token(mobiles.adminA);
    // 10002 exists and 99999 is not among the companies seen here, yet both get the same message.
    for (const providerId of [10002, 99999]) {
      const reply = await s.call('GET', SWITCH, { token, query: { providerId } });
      assert.equal(reply.msg, '您不是该企业的员工');
    }
    // A value that is not a number is refused as bad input, before membership comes into question.
    assert.equal((await s.call('GET', SWITCH, { token, query: { providerId: 'abc' } })).code, 400);
    assert.equal((await s.call('GET', INFO, { token })).code, 200, 'a refused switch keeps the session');
  });
});
