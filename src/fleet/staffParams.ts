import { EditType } from '@core/sessionUser';
import { StaffStore } from './StaffStore';

/** The list's store handed to a staff screen; a reloaded web address has none. */
export function staffStoreParam(params: unknown): StaffStore | undefined {
  const store = params && typeof params === 'object' ? (params as { store?: unknown }).store : undefined;
  return store instanceof StaffStore ? store : undefined;
}

/** Add unless the list asked to modify. */
export function editTypeParam(params: unknown): EditType {
  const value = params && typeof params === 'object' ? (params as { editType?: unknown }).editType : undefined;
  return Number(value) === EditType.modify ? EditType.modify : EditType.add;
}
