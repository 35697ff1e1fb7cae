/*
 * Covers the path of a vehicle from back-end reply to card: splitting the plate, spacing it for
 * display, choosing a stripe colour, matching the number patterns and comparing two records. The
 * tables feed odd input on purpose, since the parsing falls back to empty text or 0 instead of
 * throwing.
 */
import { CAR_NO_PATTERN, PLATE_PATTERN, allProvinces, getBgColor, getCardNoText, isSameCar, resolveCarData } from './carRecords';

describe('resolveCarData', () => {
  it.each([
    [
      'blanks inside and around',
      { id: 3, vehicleLicense: ' 湘 A 8B6C3 ', maxLoad: 30, comments: '常用' },
      { id: 3, province: '湘', carNo: 'A8B6C3', capacity: 30, info: '常用' },
    ],
    [
      'an unknown prefix',
      { id: '4', vehicleLicense: '台A12345', maxLoad: '12' },
      { id: '4', province: '', carNo: '台A12345', capacity: 12, info: '' },
    ],
    ['no plate at all', { id: 5 }, { id: 5, province: '', carNo: '', capacity: 0, info: '' }],
    ['a prefix alone', { vehicleLicense: '粤' }, { id: '', province: '粤', carNo: '', capacity: 0, info: '' }],
    [
      'a load that is no number',
      { vehicleLicense: '京B12345', maxLoad: 'lots' },
      { id: '', province: '京', carNo: 'B12345', capacity: 0, info: '' },
    ],
  ])('%s', (_case, reply, expected) => {
    // The unit is merged in here because resolveCarData sets 吨 whatever the reply holds.
    expect(resolveCarData(reply)).toEqual({ ...expected, unitName: '吨' });
  });

  it('reads a reply that is no object as an empty vehicle', () => {
    expect(resolveCarData(null)).toEqual({ id: '', province: '', carNo: '', capacity: 0, unitName: '吨', info: '' });
  });
});

it('has the 37 prefixes in keyboard order', () => {
  expect(allProvinces).toHaveLength(37);
  expect(allProvinces.slice(0, 3)).toEqual(['京', '津', '渝']);
  expect(allProvinces.slice(-2)).toEqual(['港', '澳']);
});

// The blank goes in after the second character, counted over prefix and number together, so plates
// of two characters or fewer stay whole.
it.each([
  ['湘', 'A8B6C3', '湘A 8B6C3'],
  ['', '', ''],
  ['湘', '', '湘'],
  ['', 'AB', 'AB'],
  ['', '台A12345', '台A 12345'],
])('getCardNoText(%s, %s) is "%s"', (province, carNo, text) => {
  expect(getCardNoText({ province, carNo })).toBe(text);
});

// '7' gives 7 % 4 = 3, the fourth colour, and 9 gives 1, the second. 'x1' and '' are no whole
// numbers and take the first, which '8' reaches by its remainder 0.
it.each([
  ['7', '#46BCD4'],
  ['8', '#78CB61'],
  [9, '#ECBF4C'],
  ['x1', '#78CB61'],
  ['', '#78CB61'],
])('getBgColor(%p) is %s', (id, colour) => {
  expect(getBgColor(id)).toBe(colour);
});

it.each([
  ['A1234挂', true],
  ['AB1C2D', true],
  ['A1234学', true],
  ['1AB2C3', false],
  ['a1b2c3', false],
  ['A1234', false],
  ['A12345X', false],
])('the number %s fits the pattern: %s', (carNo, fits) => {
  // PLATE_PATTERN is built from this pattern's source, so with a known prefix in front both must
  // agree on each row.
  expect(CAR_NO_PATTERN.test(carNo)).toBe(fits);
  expect(PLATE_PATTERN.test(`湘${carNo}`)).toBe(fits);
});

it('a plate with an unknown prefix never fits', () => {
  expect(PLATE_PATTERN.test('台A12345')).toBe(false);
});

// Only the load and the comment are varied here, besides the id.
it('isSameCar compares everything but the id', () => {
  const car = { id: 1, province: '湘', carNo: 'A12345', capacity: 20, unitName: '吨', info: '' };
  const sameButId = { ...car, id: 2 };
  expect(isSameCar(car, sameButId)).toBe(true);
  expect(isSameCar(car, { ...car, capacity: 21 })).toBe(false);
  expect(isSameCar(car, { ...car, info: '新' })).toBe(false);
});
