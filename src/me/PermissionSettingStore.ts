import { makeAutoObservable } from 'mobx';
import { ToastInfo } from '../core/toast';
import type { PermissionAnswer } from '../platform/locationPermission';

export const ALLOW_IN_BROWSER_MSG = '请在浏览器的网站设置中允许获取位置信息';

export interface PermissionSettingStoreDeps {
  isIOS: boolean;
  locationPermission: { status(): Promise<PermissionAnswer>; check(): Promise<boolean> };
  openAppSettings(): Promise<boolean>;
}

/** Whether the app may use the precise location, as the privacy screen shows it. */
export class PermissionSettingStore {
  hasLocationPermission = false;
  private refreshes = 0;

  constructor(private readonly deps: PermissionSettingStoreDeps) {
    makeAutoObservable<PermissionSettingStore, 'deps' | 'refreshes'>(this, { deps: false, refreshes: false });
  }

  private setHasLocationPermission(value: boolean): void {
    this.hasLocationPermission = value;
  }

  async refreshPermissionStatus(): Promise<void> {
    // Only the latest of overlapping refreshes (open, then back to the foreground) counts.
    const refresh = ++this.refreshes;
    try {
      const answer = await this.deps.locationPermission.status();
      let allowed: boolean;
      if (answer === 'granted') allowed = true;
      else if (answer === 'blocked') {
        if (this.deps.isIOS) return;
        allowed = await this.deps.locationPermission.check();
      } else allowed = false;
      if (refresh === this.refreshes) this.setHasLocationPermission(allowed);
    } catch {
      // A failed query changes nothing and shows nothing.
    }
  }

  /** Opens the app's system settings; where none can be shown, says where to allow it. */
  async openSettings(): Promise<void> {
    const shown = await this.deps.openAppSettings().catch(() => false);
    if (!shown) ToastInfo(ALLOW_IN_BROWSER_MSG);
    await this.refreshPermissionStatus();
  }
}
