import { loadOnce } from '@platform/loadOnce';
import { lazyScreen } from '@ui/routes';

// The tab bar loads on its own, not with the start-up bundle: the sign-in screen does without it.
const tabs = loadOnce(() => import('./MainTabs').then((part) => part.MainTabs));

/** Fetches the tab bar's code once; a failed fetch is tried again on the next call. */
export const loadTabs = tabs.load;

/** The tabs, drawn at once when their code has come. */
export const MainTabs = lazyScreen(tabs.load, tabs.loaded);
