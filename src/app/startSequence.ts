import { log, swallow } from '@platform/log';
import { connectRequestLayer, type RootStore } from './composition';
import { loadTabs } from './tabsPart';

/** A start sequence under way, begun before the root component's first frame. */
export interface StartRun {
  readonly store: RootStore;
  /** Settles once the first screen can be chosen; never rejects. */
  readonly done: Promise<void>;
  /**
   * Whether it has settled. In a browser storage answers at once, so a sequence begun before the
   * first frame has settled by then and the app draws its first screen without a loading frame.
   */
  readonly finished: boolean;
  /** The update check and push, called by the root component once its first screen is drawn. */
  afterFirstFrame(): void;
}

/**
 * The start sequence, in order: the developer environment, the stored session (with the tab bar's
 * code and a moment for its home figures). It waits only on those; a failure leaves the app to
 * start with what could be restored (the sign-in screen at worst). The update check and push,
 * which draw nothing in the first frame, follow it (`afterFirstFrame`).
 */
async function runStartSequence(store: RootStore): Promise<void> {
  connectRequestLayer(store);
  try {
    await store.developerStore.init();
    await store.userStore.loadAuthData();
    // A restored session's first frame is the tab bar with the home figures.
    if (store.userStore.authed) await Promise.all([store.homeFiguresFirst(), loadTabs().catch(swallow('tabs.load'))]);
  } catch (error) {
    log.swallowed('start', error);
  }
}

/** The start's work that draws nothing: run once the first screen is up, in the environment the sequence chose. */
function afterFirstFrame(store: RootStore): void {
  store.updateStore.checkUpdate().catch(swallow('updates.check'));
  try {
    store.pushService.initJPush();
  } catch (error) {
    // the app runs without push
    log.swallowed('push.init', error);
  }
}

export function beginStart(store: RootStore): StartRun {
  let finished = false;
  const done = runStartSequence(store).then(() => {
    finished = true;
  });
  return {
    store,
    done,
    get finished() {
      return finished;
    },
    afterFirstFrame: () => afterFirstFrame(store),
  };
}
