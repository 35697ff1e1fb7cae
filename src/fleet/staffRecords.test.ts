/*
 * Pins three text checks on staff fields and the shaping of a back-end staff record. The functions
 * depend on their argument alone, so no mocks or set-up are needed.
 */
import { isAllInChinese, isLegalIdentityCardId, isLegalPhone, resolveStaffData } from './staffRecords';

// 一 and 龥 are the two ends of the accepted range, so their row fails if either bound becomes
// exclusive.
it.each([
  ['王建国', true],
  ['一龥', true],
  ['', false],
  ['王A', false],
  ['王1', false],
  ['王 国', false],
  ['阿·王', false],
])('isAllInChinese(%p) is %s', (text, ok) => {
  expect(isAllInChinese(text)).toBe(ok);
});

it.each([
  ['13807310001', true],
  ['23807310001', false],
  ['1380731000', false],
  ['138073100011', false],
  ['1380731000a', false],
])('isLegalPhone(%p) is %s', (text, ok) => {
  expect(isLegalPhone(text)).toBe(ok);
});

// Lengths 15 and 18 pass and 16 fails; an X, in either case, may stand only in the eighteenth
// place.
it.each([
  ['430102199001011', true],
  ['430102199001011234', true],
  ['43010219900101123X', true],
  ['43010219900101123x', true],
  ['4301021990010112', false],
  ['43010219900101123Y', false],
  ['', false],
])('isLegalIdentityCardId(%p) is %s', (text, ok) => {
  expect(isLegalIdentityCardId(text)).toBe(ok);
});

it('shapes a member, an absent card number as empty text', () => {
  expect(resolveStaffData({ id: 1002, realName: '李娜', userRole: 6, mobile: '13807310002' })).toEqual({
    id: 1002,
    name: '李娜',
    identityCode: 6,
    phone: '13807310002',
    cardId: '',
  });
});
