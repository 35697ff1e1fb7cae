/*
 * Follows a delivery voucher from the picture upload to its place on an order. The upload helper
 * posts a multipart form and returns the reply, whose path the second group hands to attach. A
 * picture can be claimed by one order only, and missing lists the delivered orders of driver 1004
 * that still lack one. Every test starts from reset data.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ORDERS, TestServer, UPLOAD, type Reply } from './helpers';

// A 1×1 JPEG.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);
/**
 * Eight leading bytes and 32 bytes of filler, 40 in all: not a complete picture, yet the server is
 * expected to accept it as a PNG by how it begins.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 1)]);

let s: TestServer;
before(async () => (s = await TestServer.start()));
after(() => s.stop());
// Attaching a voucher or confirming a delivery changes what missing() returns, so each test needs
// the seeded orders back.
beforeEach(() => s.reset());

/**
 * The default id is driverA's, so uploads by another driver must pass their own. Refusals also
 * come with HTTP status 200; callers look at code and msg.
 */
async function upload(
  token: string,
  files: { bytes: Buffer; type?: string }[],
  fields: Record<string, string> = { id: '1004', from: '1' },
): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const f of files) form.append('file', new Blob([f.bytes], { type: f.type ?? 'image/jpeg' }), 'image.jpg');
  // No content-type is set here: fetch derives it from the form together with the boundary, which
  // a header written by hand would lack.
  const res = await s.raw('POST', UPLOAD, { headers: { TOKEN: token, OS: 'android' }, body: form });
  assert.equal(res.status, 200);
  return (await res.json()) as Reply;
}

/**
 * A folder that cannot be read, for instance because nothing was uploaded yet, counts as empty.
 */
const storedFiles = () => {
  try {
    return readdirSync(path.join(s.dataDir, 'uploads'));
  } catch {
    return [];
  }
};

describe('voucher upload', () => {
  test('a JPEG or PNG is stored under a random name and served back', async () => {
    const token = await s.as('driverA');
    const jpeg = await upload(token, [{ bytes: JPEG }]);
    assert.equal(jpeg.code, 200, jpeg.msg);
    assert.match(jpeg.data.path, /^\/uploads\/[0-9a-f]{32}\.jpg$/);
    assert.equal(typeof jpeg.data.attachmeId, 'number');
    const served = await s.raw('GET', jpeg.data.path);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), JPEG);

    // Judged by content: PNG bytes sent as "image.jpg" with a JPEG type are a PNG.
    const png = await upload(token, [{ bytes: PNG, type: 'image/jpeg' }]);
    assert.match(png.data.path, /\.png$/);
    assert.equal((await s.raw('GET', png.data.path)).headers.get('content-type'), 'image/png');
  });

  test('anything else is refused and nothing is stored', async () => {
    const token = await s.as('driverA');
    // Names are compared before and after, so a file written and then refused would show up at the
    // end.
    const seeded = storedFiles();
    // The oversized file is 10 MB of filler after a valid JPEG, so it is over the limit by just
    // the JPEG's length. An empty file gets the same message as no file.
    const cases: [{ bytes: Buffer; type?: string }[], string][] = [
      [[{ bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), type: 'image/jpeg' }], '只能上传JPG或PNG格式的图片'],
      [[{ bytes: Buffer.from('GIF89a........') }], '只能上传JPG或PNG格式的图片'],
      [[{ bytes: Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]) }], '图片不能超过10MB'],
      [[{ bytes: Buffer.alloc(0) }], '请选择要上传的图片'],
      [[], '请选择要上传的图片'],
      [[{ bytes: JPEG }, { bytes: JPEG }], '一次只能上传一张图片'],
    ];
    for (const [files, msg] of cases) assert.equal((await upload(token, files)).msg, msg);
    // The id belongs to another member than the sender, driver 1004.
    assert.equal((await upload(token, [{ bytes: JPEG }], { id: '1001', from: '1' })).code, 403);
    for (const who of ['adminA', 'financeA'] as const) {
      // The fields are left empty, so the refusal rests on the role and not on a mismatched id.
      assert.equal((await upload(await s.as(who), [{ bytes: JPEG }], {})).msg, '只有配送员可以上传凭证', who);
    }
    assert.deepEqual(storedFiles(), seeded);
  });

  test('exactly 10 MB is accepted', async () => {
    // The filler makes up the difference to 10,485,760 bytes exactly; the limit itself is still
    // allowed.
    const bytes = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024 - JPEG.length)]);
    assert.equal((await upload(await s.as('driverA'), [{ bytes }])).code, 200);
  });

  test('stored files are only served under their own names', async () => {
    // The first two are encoded forms of a step up to the database file; the third is a
    // well-formed name that no upload was given. All must look alike: not found.
    for (const p of ['/uploads/..%2Fquorvane.sqlite', '/uploads/%2E%2E/quorvane.sqlite', `/uploads/${'0'.repeat(32)}.jpg`]) {
      const res = await s.raw('GET', p);
      assert.equal(((await res.json()) as Reply).code, 404, p);
    }
  });
});

describe('attaching a voucher', () => {
  const attach = async (who: 'driverA' | 'driverA2' | 'adminA', deliveryId: string, picPath: string) =>
    s.call('POST', `${ORDERS}/uploadCrePic`, {
      token: await s.as(who),
      json: { deliveryOrderId: deliveryId, deliveryCredentialPic: picPath },
    });
  const missing = async () =>
    (await s.call('POST', `${ORDERS}/listUnCreDeliver`, { token: await s.as('driverA'), json: { userId: 1004 } })).data as string[];

  test('the driver attaches a picture this server issued to a delivered order, once', async () => {
    const [deliveryId, ...rest] = await missing();
    assert.ok(deliveryId);
    const { data } = await upload(await s.as('driverA'), [{ bytes: JPEG }]);
    assert.equal((await attach('driverA', deliveryId, data.path)).code, 200);
    // The remaining ids must be unchanged and in the same order, so just the one order left the
    // list.
    assert.deepEqual(await missing(), rest);
    const detail = await s.call('POST', `${ORDERS}/detail`, { token: await s.as('driverA'), json: { deliveryOrderId: deliveryId } });
    assert.equal(detail.data.picUrl, data.path);
    // The picture is already used, and that is reported before the order's existing voucher is.
    assert.equal((await attach('driverA', deliveryId, data.path)).msg, '凭证图片无效，请重新上传');
    // One picture is the voucher of one order only.
    const delivering = (
      await s.call('POST', `${ORDERS}/list`, { token: await s.as('driverA'), json: { deliveryOrderType: 1, pageSize: 100 } })
    ).data.list.find((o: any) => o.status === 5);
    const confirm = { deliveryOrderId: delivering.deliveryId, orderOperatorType: 6, sourceOrderStatus: 5 };
    // Delivers a second order first, so that the refusal below is due to the used picture and not
    // to the order's status.
    assert.equal((await s.call('POST', `${ORDERS}/operator`, { token: await s.as('driverA'), json: confirm })).code, 200);
    const other = delivering.deliveryId;
    assert.equal((await attach('driverA', other, data.path)).msg, '凭证图片无效，请重新上传');
    const second = (await upload(await s.as('driverA'), [{ bytes: JPEG }])).data.path;
    // Here the picture is fresh and the order is not. The picture must be released again after
    // this refusal, or the last line could not attach it.
    assert.equal((await attach('driverA', deliveryId, second)).msg, '该订单已上传凭证');
    assert.equal((await attach('driverA', other, second)).code, 200, 'the refused claim was undone');
  });

  test('other pictures, orders and people are refused', async () => {
    const [deliveryId] = await missing();
    const mine = (await upload(await s.as('driverA'), [{ bytes: JPEG }])).data.path;
    // Uploaded under driverA2's own id; a valid picture, but issued to someone else.
    const theirs = (await upload(await s.as('driverA2'), [{ bytes: JPEG }], { id: '1005', from: '1' })).data.path;
    const delivering = (
      await s.call('POST', `${ORDERS}/list`, { token: await s.as('driverA'), json: { deliveryOrderType: 1, pageSize: 100 } })
    ).data.list.find((o: any) => o.status === 5);
    // Each case has one thing wrong: an unknown name, a foreign address, another driver's picture,
    // an undelivered order, another driver's order, or a sender who is no driver. The other driver
    // is told the order does not exist, while the administrator is told who may attach.
    const cases: [Parameters<typeof attach>, string][] = [
      [['driverA', deliveryId, `/uploads/${'a'.repeat(32)}.jpg`], '凭证图片无效，请重新上传'],
      [['driverA', deliveryId, 'https://example.com/x.jpg'], '凭证图片无效，请重新上传'],
      [['driverA', deliveryId, theirs], '凭证图片无效，请重新上传'],
      [['driverA', delivering.deliveryId, mine], '订单尚未送达，不能上传凭证'],
      [['driverA2', deliveryId, theirs], '订单不存在'],
      [['adminA', deliveryId, mine], '只有该订单的配送员可以上传凭证'],
    ];
    for (const [args, msg] of cases) assert.equal((await attach(...args)).msg, msg, args.join(' '));
    // After six refusals the order still waits for its voucher.
    assert.ok((await missing()).includes(deliveryId));
  });
});
