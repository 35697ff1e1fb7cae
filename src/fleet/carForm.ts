import { allProvinces, DEFAULT_UNIT_NAME, PLATE_PATTERN, type CarData, type CarFormData } from './carRecords';

export const CAR_NO_MAX_LENGTH = 6;
export const CAPACITY_MAX_LENGTH = 8;
export const INFO_MAX_LENGTH = 5;
/** The comment input takes a few more, so the hint can say what is too many. */
export const INFO_INPUT_MAX_LENGTH = 9;
export const DEFAULT_PROVINCE = '湘';

/** The vehicle form as typed. */
export interface CarFormState {
  province: string;
  carNo: string;
  carCapacity: string;
  infoText: string;
}

/** The form's opening values: a given record fills it; a new vehicle starts with 湘. */
export function initialCarForm(value: CarData | undefined, isEdit: boolean): CarFormState {
  const province = value && allProvinces.includes(value.province) ? value.province : isEdit ? '' : DEFAULT_PROVINCE;
  if (!isEdit || !value) return { province, carNo: '', carCapacity: '', infoText: '' };
  return { province, carNo: value.carNo, carCapacity: String(value.capacity), infoText: value.info };
}

export const unitNameOf = (value: CarData | undefined): string => value?.unitName || DEFAULT_UNIT_NAME;

/** The first rule the form breaks, or the empty text. */
export function checkErrs(form: CarFormState): string {
  if (!form.province) return '选择省份';
  if (!form.carNo) return '请输入车牌号码';
  if (!PLATE_PATTERN.test(form.province + form.carNo.trim())) return '车牌号码格式错误';
  if (!form.carCapacity) return '请输入车载量';
  if (form.carCapacity.includes('.')) return '车载量只能输入整数';
  if ([...form.infoText].length > INFO_MAX_LENGTH) return '备注只能输入5个字';
  return '';
}

/** The record the form submits; a load that is no plain whole number reads as 0 and is refused by the back end. */
export function carFormData(form: CarFormState, unitName: string): CarFormData {
  const capacity = /^\d+$/.test(form.carCapacity.trim()) ? Number(form.carCapacity.trim()) : 0;
  return { province: form.province, carNo: form.carNo.trim(), capacity, info: form.infoText, unitName };
}
