import { globalTimers, type Timers } from '@platform/timers';

/**
 * Counts quick taps: each tap restarts a window after which the count falls
 * back to 0; `onReached` runs when the count gets to `target`.
 */
export class TapCounter {
  private count = 0;
  private timer: unknown = null;

  constructor(
    private readonly target: number,
    private readonly windowMs: number,
    private readonly onReached: () => void,
    private readonly timers: Timers = globalTimers,
  ) {}

  tap(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.count += 1;
    if (this.count >= this.target) {
      this.count = 0;
      this.timer = null;
      this.onReached();
      return;
    }
    this.timer = this.timers.setTimeout(() => {
      this.count = 0;
      this.timer = null;
    }, this.windowMs);
  }

  dispose(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.count = 0;
  }
}
