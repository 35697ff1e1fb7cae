import { makeAutoObservable, observableRef } from 'mobx';
import { kNotifyNeedRefreshHome, kNotifyRefreshOrderList, type AppEventName } from '../core/events';
import { errorMessage, ToastInfo } from '../core/toast';
import type { Envelope } from '../core/envelope';
import type { Id, LoginPayload } from '../core/sessionUser';
import type { CompanyItem } from './companyService';

export const SWITCH_DONE_MSG = '切换成功';
export const SWITCH_FAILED_MSG = '切换失败，请稍后重试';

export interface CompanyEntry {
  id: Id;
  name: string;
  selected: boolean;
}

export interface SwitchCompanyStoreDeps {
  requestCompanyList(): Promise<Envelope<CompanyItem[]>>;
  requestCompanySwitch(fields: { providerId: Id }): Promise<Envelope<LoginPayload>>;
  /** The company of the session in force. */
  currentProviderId(): Id | undefined;
  loginIn(payload: LoginPayload): Promise<void>;
  emit(name: AppEventName): void;
}

// The back end and the stored session may give the same id as a number or as text.
const sameId = (a: Id | undefined, b: Id | undefined) => a !== undefined && a !== '' && String(a) === String(b);

/** The company entries of a list reply, marked against the current company. */
export function companyEntries(data: unknown, providerId: Id | undefined): CompanyEntry[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((record: unknown) => {
    if (!record || typeof record !== 'object') return [];
    const { id, coName } = record as { id?: unknown; coName?: unknown };
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return [];
    return [{ id, name: typeof coName === 'string' ? coName : '', selected: sameId(id, providerId) }];
  });
}

/** The companies that employ the user, and switching the session to another of them. */
export class SwitchCompanyStore {
  loading = false;
  companyArr: CompanyEntry[] = [];
  preSelectItem: CompanyEntry | undefined = undefined;

  constructor(private readonly deps: SwitchCompanyStoreDeps) {
    makeAutoObservable<SwitchCompanyStore, 'deps'>(this, { deps: false, companyArr: observableRef, preSelectItem: observableRef });
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }
  setCompanyArr(list: CompanyEntry[]): void {
    this.companyArr = list;
  }
  setPreSelectItem(item: CompanyEntry | undefined): void {
    this.preSelectItem = item;
  }

  /** Loads the list; completes with the index of the current company, or -1. */
  async getCompanyArr(): Promise<number> {
    this.setLoading(true);
    try {
      const reply = await this.deps.requestCompanyList();
      const list = companyEntries(reply.data, this.deps.currentProviderId());
      this.setLoading(false);
      this.setCompanyArr(list);
      const index = list.map((c) => c.selected).lastIndexOf(true);
      if (index >= 0) this.setPreSelectItem(list[index]);
      return index;
    } catch (error) {
      this.setLoading(false);
      ToastInfo(errorMessage(error));
      return -1;
    }
  }

  /** Asks for a session in the item's company; the reply on success, nothing on failure. */
  async switchCompany(item: CompanyEntry): Promise<Envelope<LoginPayload> | undefined> {
    this.setLoading(true);
    try {
      const reply = await this.deps.requestCompanySwitch({ providerId: item.id });
      this.setLoading(false);
      // Taking over a reply without a session would sign the user out.
      const token = reply.data && typeof reply.data === 'object' ? reply.data.token : undefined;
      if (typeof token !== 'string' || token === '') {
        ToastInfo(SWITCH_FAILED_MSG);
        return undefined;
      }
      return reply;
    } catch (error) {
      this.setLoading(false);
      ToastInfo(errorMessage(error));
      return undefined;
    }
  }

  moveMark(item: CompanyEntry): void {
    const list = this.companyArr.map((c) => ({ ...c, selected: sameId(c.id, item.id) }));
    this.companyArr = list;
    this.preSelectItem = list.find((c) => c.selected);
  }

  /**
   * A tap on a row: switches, then in this order moves the marks, closes the
   * screen, says so, takes over the new session and tells the lists to reload.
   * Completes with whether the switch was made.
   */
  async chooseCompany(item: CompanyEntry, closeScreen: () => void): Promise<boolean> {
    // The current company cannot be chosen, and a switch in flight takes no second one.
    if (item.selected || this.loading) return false;
    const reply = await this.switchCompany(item);
    if (!reply) return false;
    this.moveMark(item);
    closeScreen();
    ToastInfo(SWITCH_DONE_MSG);
    // The new token is in place as soon as loginIn starts; its storage write is not waited for.
    void this.deps.loginIn(reply.data);
    this.deps.emit(kNotifyRefreshOrderList);
    this.deps.emit(kNotifyNeedRefreshHome);
    return true;
  }
}
