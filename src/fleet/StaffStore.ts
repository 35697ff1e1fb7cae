import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { PagedListStore } from '@core/PagedListStore';
import { IdentityKey, type Id } from '@core/sessionUser';
import { kNotifyNeedRefreshHome, kNotifyRefreshOrderList, type EventBus } from '@core/events';
import { errorMessage, ToastInfo } from '@core/toast';
import { isAllInChinese, isLegalIdentityCardId, isLegalPhone, type StaffData } from './staffRecords';
import type { AdminChangeFields, StaffFields, StaffPage } from './staffService';

/** Who is signed in, as far as the staff requests need it. */
export interface StaffSession {
  id: Id;
  providerId: Id;
}

export interface StaffStoreDeps {
  requestStaffList(fields: { pageNum: number; pageSize: number; providerId: Id; status: number }): Promise<StaffPage>;
  requestStaffAdd(fields: StaffFields): Promise<void>;
  requestStaffUpdate(fields: StaffFields): Promise<void>;
  requestStaffDelete(fields: { id: Id }): Promise<void>;
  requestAdminChange(fields: AdminChangeFields): Promise<void>;
  session(): StaffSession | undefined;
  /** Asks for an SMS code and starts the shared countdown. */
  sendSms(mobile: string): Promise<void>;
  /** Reloads the session user (a change may concern the one signed in). */
  updateUserInfo(): Promise<void>;
  /** Reloads the dispatch sheet's driver choices. */
  reloadDispatchDrivers(): void;
  events: Pick<EventBus, 'emit'>;
  /** Ends the session without a sign-out request. */
  loginOutLocally(): Promise<void>;
}

const ACTIVE = 1;

/** The staff list, the member form and the administrator change: one store shared by the staff screens. */
export class StaffStore extends PagedListStore<StaffData> {
  editName = '';
  editPhone = '';
  smsCode = '';
  editIdentityKey: number | undefined = undefined;
  editCardId = '';
  clickedStaff: StaffData | undefined = undefined;
  /** A change request is under way. */
  submitting = false;

  constructor(private readonly deps: StaffStoreDeps) {
    super();
    makeObservable(this, {
      editName: observable,
      editPhone: observable,
      smsCode: observable,
      editIdentityKey: observable,
      editCardId: observable,
      clickedStaff: observableRef,
      submitting: observable,
      needCardId: computed,
      sumbitEnable: computed,
      changAdminBtnEnable: computed,
      setEditName: action,
      setEditPhone: action,
      setSmsCode: action,
      setEditIdentityKey: action,
      setEditCardId: action,
      setClickedStaff: action,
      setSubmitting: action,
      fillAddForm: action,
      fillModifyForm: action,
      fillAdminChangeForm: action,
    });
  }

  get needCardId(): boolean {
    return this.editIdentityKey === IdentityKey.WORKER;
  }

  get sumbitEnable(): boolean {
    return (
      this.editName !== '' && this.editPhone !== '' && this.editIdentityKey !== undefined && (!this.needCardId || this.editCardId !== '')
    );
  }

  get changAdminBtnEnable(): boolean {
    return this.editName !== '' && this.editPhone !== '' && this.smsCode !== '';
  }

  setEditName(text: string): void {
    this.editName = text;
  }
  setEditPhone(text: string): void {
    this.editPhone = text;
  }
  setSmsCode(text: string): void {
    this.smsCode = text;
  }
  setEditIdentityKey(key: number | undefined): void {
    this.editIdentityKey = key;
  }
  setEditCardId(text: string): void {
    this.editCardId = text;
  }
  setClickedStaff(staff: StaffData | undefined): void {
    this.clickedStaff = staff;
  }
  setSubmitting(submitting: boolean): void {
    this.submitting = submitting;
  }

  /** The add form starts empty, whatever was edited before. */
  fillAddForm(): void {
    this.editName = '';
    this.editPhone = '';
    this.editCardId = '';
    this.editIdentityKey = undefined;
  }

  fillModifyForm(): void {
    const staff = this.clickedStaff;
    this.editName = staff?.name ?? '';
    this.editPhone = staff?.phone ?? '';
    this.editIdentityKey = staff?.identityCode;
    this.editCardId = staff?.cardId ?? '';
  }

  /** The new administrator is typed afresh; a code typed earlier stays. */
  fillAdminChangeForm(): void {
    this.editName = '';
    this.editPhone = '';
    this.editIdentityKey = IdentityKey.ADMIN;
  }

  async requestListData(isRefresh: boolean): Promise<void> {
    await this.loadPage(isRefresh, async (pageNum, pageSize) => {
      const page = await this.deps.requestStaffList({ pageNum, pageSize, providerId: this.providerId(), status: ACTIVE });
      // Without a list a first page is empty and a later one adds nothing.
      return { items: page.list ?? [], total: page.total };
    });
  }

  checkNameAndPhone(): boolean {
    const message = this.nameAndPhoneError();
    if (message) ToastInfo(message);
    return !message;
  }

  private nameAndPhoneError(): string {
    if (!this.editName) return '姓名不能为空';
    if (!isAllInChinese(this.editName)) return '姓名请输入8位以内中文字符';
    if (!this.editPhone) return '手机号不能为空';
    if (!isLegalPhone(this.editPhone)) return '请输入11位正确手机号码';
    if (this.needCardId && !isLegalIdentityCardId(this.editCardId)) return '请输入正确的身份证号';
    return '';
  }

  checkIdentity(): boolean {
    if (this.editIdentityKey !== undefined) return true;
    ToastInfo('请选择身份');
    return false;
  }

  checkSmsCode(): boolean {
    if (this.smsCode) return true;
    ToastInfo('短信验证码不能为空');
    return false;
  }

  /** The form's member; a `cardId` goes only with a worker. */
  staffFields(): StaffFields {
    const fields: StaffFields = {
      realName: this.editName,
      mobile: this.editPhone,
      userRole: this.editIdentityKey as number,
      providerId: this.providerId(),
    };
    if (this.needCardId) fields.cardId = this.editCardId;
    return fields;
  }

  addStaff(): Promise<boolean> {
    if (this.submitting || !this.checkNameAndPhone() || !this.checkIdentity()) return Promise.resolve(false);
    return this.change(() => this.deps.requestStaffAdd(this.staffFields()));
  }

  updateStaff(): Promise<boolean> {
    if (this.submitting || !this.checkNameAndPhone() || !this.checkIdentity()) return Promise.resolve(false);
    const id = this.clickedStaff?.id ?? '';
    return this.change(() => this.deps.requestStaffUpdate({ id, ...this.staffFields() }));
  }

  deleteStaff(): Promise<boolean> {
    if (this.submitting) return Promise.resolve(false);
    const id = this.clickedStaff?.id ?? '';
    return this.change(() => this.deps.requestStaffDelete({ id }));
  }

  /** After a change: the session user, the dispatch drivers, then the order list and the home dashboard. */
  afterOperate(): void {
    void this.deps.updateUserInfo().catch(() => undefined);
    this.deps.reloadDispatchDrivers();
    this.deps.events.emit(kNotifyRefreshOrderList);
    this.deps.events.emit(kNotifyNeedRefreshHome);
  }

  async onPressSendSms(): Promise<void> {
    const phone = this.clickedStaff?.phone;
    if (!phone) return;
    try {
      await this.deps.sendSms(phone);
    } catch (error) {
      ToastInfo(errorMessage(error));
    }
  }

  /** Hands the administrator role on; true once the back end has accepted. */
  async changeAdmin(): Promise<boolean> {
    if (this.submitting || !this.checkSmsCode() || !this.checkNameAndPhone()) return false;
    const session = this.deps.session();
    const fields: AdminChangeFields = {
      realName: this.editName,
      oldPhone: this.clickedStaff?.phone ?? '',
      newPhone: this.editPhone,
      providerId: session?.providerId ?? '',
      code: this.smsCode,
      staffId: session?.id ?? '',
    };
    return this.send(() => this.deps.requestAdminChange(fields));
  }

  /** After the change the old session is over; no sign-out request goes out. */
  finishAdminChange(): Promise<void> {
    return this.deps.loginOutLocally();
  }

  private async change(send: () => Promise<void>): Promise<boolean> {
    const done = await this.send(send);
    if (done) this.afterOperate();
    return done;
  }

  private async send(send: () => Promise<void>): Promise<boolean> {
    this.setSubmitting(true);
    try {
      await send();
      return true;
    } catch (error) {
      ToastInfo(errorMessage(error));
      return false;
    } finally {
      this.setSubmitting(false);
    }
  }

  private providerId(): Id {
    return this.deps.session()?.providerId ?? '';
  }
}
