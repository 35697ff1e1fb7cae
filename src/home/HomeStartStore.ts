import { makeAutoObservable } from 'mobx';
import type { EarlyReplies } from '@core/earlyReplies';
import { askHomeParts, type HomePart, type HomeRoles } from './homeRequests';
import { readDispatchSummary, readOrderSummary, type DispatchSummary, type OrderSummary } from './homeFigures';

export interface HomeStartStoreDeps {
  replies: EarlyReplies;
}

/**
 * The home figures of a session's first moments: asked for as soon as the session is there,
 * drawn by the home tab while the home screen's code is still on its way. The home screen's
 * own store takes the same replies, so nothing is asked twice.
 */
export class HomeStartStore {
  order: OrderSummary | undefined = undefined;
  dispatch: DispatchSummary | undefined = undefined;

  // Bumped by every ask: a late reply of an earlier session shows nothing.
  private asked = 0;

  constructor(private readonly deps: HomeStartStoreDeps) {
    makeAutoObservable<HomeStartStore, 'deps' | 'asked'>(this, { deps: false, asked: false });
  }

  /** Asks for the parts `roles` see for `session`, dropping what an earlier session had; settles when all replies are in. */
  ask(session: string, roles: HomeRoles): Promise<void> {
    const asked = ++this.asked;
    this.order = undefined;
    this.dispatch = undefined;
    return askHomeParts(this.deps.replies, session, roles, (part, data) => {
      if (asked === this.asked) this.show(part, data);
    });
  }

  private show(part: HomePart, data: unknown): void {
    if (part === 'order') this.order = readOrderSummary(data);
    else if (part === 'dispatch') this.dispatch = readDispatchSummary(data);
  }
}
