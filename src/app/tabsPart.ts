import type { ComponentType } from 'react';
import { lazyScreen } from '@ui/routes';

// The tab bar loads on its own, not with the start-up bundle: the sign-in screen does without it.

let loaded: ComponentType | undefined;
let loading: Promise<ComponentType> | undefined;

/** Fetches the tab bar's code once; a failed fetch is tried again on the next call. */
export function loadTabs(): Promise<ComponentType> {
  return (loading ??= import('./MainTabs').then(
    (part) => (loaded = part.MainTabs),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/** The tabs, drawn at once when their code has come. */
export const MainTabs = lazyScreen(loadTabs, () => loaded);
