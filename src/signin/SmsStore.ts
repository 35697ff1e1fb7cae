import { makeAutoObservable } from 'mobx';
import { globalTimers, type Timers } from '../platform/timers';

export const SMS_RESEND_SECONDS = 60;

/** The one SMS-code sender; its countdown is the same on every screen that sends codes. */
export class SmsStore {
  timeout = 0;
  private timer: unknown = null;

  constructor(
    private readonly request: (mobile: string) => Promise<unknown>,
    private readonly timers: Timers = globalTimers,
  ) {
    makeAutoObservable<SmsStore, 'request' | 'timers' | 'timer'>(this, { request: false, timers: false, timer: false });
  }

  get canSendSms(): boolean {
    return this.timeout === 0;
  }

  /** Requests a code; the countdown starts only once the back end has accepted. */
  async sendSms(mobile: string): Promise<void> {
    await this.request(mobile);
    this.startTimerFire();
  }

  startTimerFire(): void {
    this.stopTimer();
    this.timeout = SMS_RESEND_SECONDS;
    this.timer = this.timers.setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (this.timeout === 0) {
      this.stopTimer();
      return;
    }
    this.timeout -= 1;
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }
}
