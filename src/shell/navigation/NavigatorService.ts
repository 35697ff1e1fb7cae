import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

let root: NavigationContainerRef<ParamListBase> | null = null;

/** Navigation for code that is not a screen (rows, cards, notifications). */
export const NavigatorService = {
  attach(ref: NavigationContainerRef<ParamListBase> | null): void {
    root = ref;
  },

  navigate(route: string, params?: object): boolean {
    if (!root) return false;
    root.navigate(route, params);
    return true;
  },

  back(): void {
    if (root?.canGoBack()) root.goBack();
  },
};
