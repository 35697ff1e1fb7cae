import { makeAutoObservable, observableRef } from 'mobx';
import { CHECK_UPDATE_DATA_KEY } from '../core/storageKeys';
import type { KeyValueStorage } from '../platform/storage';
import { UpdateType, type VersionRecord } from './updateService';

export interface UpdateStoreDeps {
  storage: KeyValueStorage;
  requestSystemShouldUpdate(version: string, ostype: string, channel: string): Promise<VersionRecord | null>;
  appVersion: string;
  platformName: 'android' | 'ios';
  channel: { readonly channelCode: string; goToDownloadApp(url: string): void };
  /** Where the app can load its newest version itself (a web page), "立即升级" does that instead of a download. */
  loadNewestVersion: (() => void) | null;
  /** Looks for a newer code package and downloads it for the next start. */
  syncCode(): Promise<unknown>;
  sleep(ms: number): Promise<void>;
}

/** The once-per-launch check for a new app version, its dialog, and then the code update. */
export class UpdateStore {
  updateData: VersionRecord | undefined = undefined;
  showDialog = false;
  private upgrading = false;

  constructor(private readonly deps: UpdateStoreDeps) {
    makeAutoObservable<UpdateStore, 'deps' | 'upgrading'>(this, { deps: false, upgrading: false, updateData: observableRef });
  }

  get isTips(): boolean {
    return this.updateData?.type === UpdateType.Tips;
  }

  async checkUpdate(): Promise<void> {
    if (await this.checkAppVersion()) this.checkJsUpdate();
  }

  /** True when the code update may go ahead, false when a dialog is now shown. Never fails. */
  async checkAppVersion(): Promise<boolean> {
    const { deps } = this;
    try {
      const record = await deps.requestSystemShouldUpdate(deps.appVersion, deps.platformName, deps.channel.channelCode);
      if (!record || record.type === UpdateType.No) return true;
      if (record.type === UpdateType.Tips && (await this.dismissedId()) === record.id) return true;
      this.show(record);
      return false;
    } catch {
      return true;
    }
  }

  /** Failures of the update service are its own and show nothing. */
  checkJsUpdate(): void {
    this.deps.syncCode().catch(() => undefined);
  }

  /** "以后再说": remember this offer as put off, close, and let the code update run. */
  async dismissDialog(): Promise<void> {
    if (!this.showDialog) return;
    const id = this.updateData?.id ?? '';
    this.deps.storage.setItem(CHECK_UPDATE_DATA_KEY, id).catch(() => undefined);
    this.hide();
    this.checkJsUpdate();
    await this.deps.sleep(100);
  }

  /** "立即升级": an optional offer is put off first, so it is not announced again. */
  async upgradeNow(): Promise<void> {
    if (this.upgrading || !this.updateData) return;
    this.upgrading = true;
    const { url } = this.updateData;
    try {
      if (this.isTips) await this.dismissDialog();
      if (this.deps.loadNewestVersion) this.deps.loadNewestVersion();
      else this.deps.channel.goToDownloadApp(url);
    } finally {
      this.upgrading = false;
    }
  }

  private async dismissedId(): Promise<string | null> {
    try {
      return await this.deps.storage.getItem(CHECK_UPDATE_DATA_KEY);
    } catch {
      return null;
    }
  }

  private show(record: VersionRecord): void {
    this.updateData = record;
    this.showDialog = true;
  }

  private hide(): void {
    this.showDialog = false;
  }
}
