import { StackActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';

let root: NavigationContainerRef<ParamListBase> | null = null;

export interface RouteData {
  route?: unknown;
  routeParam?: unknown;
}

/** Navigation for code that is not a screen (rows, cards, notifications). */
export const NavigatorService = {
  attach(ref: NavigationContainerRef<ParamListBase> | null): void {
    root = ref;
  },

  navigate(route: string, params?: object): boolean {
    if (!root || !root.isReady()) return false;
    // A route the current stack does not hold (e.g. an order while signed out) changes nothing.
    if (!stackHolds(root, route)) return true;
    root.navigate(route, params);
    return true;
  },

  back(): void {
    if (root?.canGoBack()) root.goBack();
  },

  /**
   * Opens the route named by notification data. A `routeParam` text is parsed
   * as JSON first (and throws when it is not); "None" counts as handled.
   */
  navigateByData(data: RouteData): boolean {
    const params: unknown = typeof data.routeParam === 'string' ? JSON.parse(data.routeParam) : data.routeParam;
    if (data.route === 'None') return true;
    if (typeof data.route !== 'string') return false;
    const routeParams = params && typeof params === 'object' ? params : undefined;
    if (!root || !root.isReady()) return false;
    // A tapped notification opens on top of whatever is shown, even another order's detail, so
    // back returns to it; a tab has no place on top and is switched to.
    if (root.getRootState()?.routeNames.includes(data.route)) {
      root.dispatch(StackActions.push(data.route, routeParams));
      return true;
    }
    return NavigatorService.navigate(data.route, routeParams);
  },
};

function stackHolds(ref: NavigationContainerRef<ParamListBase>, route: string): boolean {
  // Routes of the root stack and of the navigators nested in it.
  const seen = new Set<string>();
  const walk = (state: { routeNames?: string[]; routes?: Array<{ state?: unknown }> } | undefined) => {
    if (!state) return;
    state.routeNames?.forEach((n) => seen.add(n));
    state.routes?.forEach((r) => walk(r.state as typeof state));
  };
  walk(ref.getRootState() as never);
  return seen.has(route);
}
