/*
 * Exercises the vehicle form's pure functions directly, without rendering anything. The cases fix
 * which message wins when several fields are wrong, what a form opens with, and what it hands over
 * on submit.
 */
import { carFormData, checkErrs, initialCarForm } from './carForm';

/**
 * Passes checkErrs as it stands (湘A12345 fits the plate pattern), so a row that spreads it fails
 * only through the fields it overrides.
 */
const valid = { province: '湘', carNo: 'A12345', carCapacity: '20', infoText: '常用' };

describe('checkErrs', () => {
  // The first five rows also break a later rule, so they prove the order of the checks as well as
  // the message.
  it.each([
    ['no prefix, and everything else wrong too', { province: '', carNo: '', carCapacity: '', infoText: '六个字的备注' }, '选择省份'],
    ['no number', { ...valid, carNo: '', carCapacity: '' }, '请输入车牌号码'],
    ['a number with a digit first', { ...valid, carNo: '1AB2C3', carCapacity: '' }, '车牌号码格式错误'],
    ['no load', { ...valid, carCapacity: '', infoText: '六个字的备注' }, '请输入车载量'],
    ['a load with a decimal point', { ...valid, carCapacity: '12.5', infoText: '六个字的备注' }, '车载量只能输入整数'],
    ['a comment of six characters', { ...valid, infoText: '六个字的备注' }, '备注只能输入5个字'],
    ['a comment of five characters', { ...valid, infoText: '五个字备注' }, ''],
    ['a number with blanks around it', { ...valid, carNo: ' A12345 ' }, ''],
  ])('%s', (_case, form, message) => {
    expect(checkErrs(form)).toBe(message);
  });
});

describe('initialCarForm', () => {
  const record = { id: 1, province: '粤', carNo: 'B12345', capacity: 30, unitName: '吨', info: '夜班' };

  it('a new vehicle starts with 湘 and nothing else', () => {
    expect(initialCarForm(undefined, false)).toEqual({ province: '湘', carNo: '', carCapacity: '', infoText: '' });
  });

  it('an edited vehicle starts with its values', () => {
    expect(initialCarForm(record, true)).toEqual({ province: '粤', carNo: 'B12345', carCapacity: '30', infoText: '夜班' });
  });

  it('an edited vehicle without a known prefix has none, so it can only be deleted', () => {
    // 台 is no known prefix, so the record carries an empty province; in edit mode that stays empty
    // instead of falling back to 湘.
    const form = initialCarForm({ ...record, province: '', carNo: '台A12345' }, true);
    expect(form.province).toBe('');
    expect(checkErrs(form)).toBe('选择省份');
  });
});

it('hands back the trimmed number and the load as a number', () => {
  // '020' passes the digits-only test and is read as decimal, giving 20.
  expect(carFormData({ ...valid, carNo: ' A12345 ', carCapacity: '020' }, '吨')).toEqual({
    province: '湘',
    carNo: 'A12345',
    capacity: 20,
    info: '常用',
    unitName: '吨',
  });
});
