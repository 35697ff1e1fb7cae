import { createContext, useContext } from 'react';
import type { RouteTable } from './routes';

/** The route table of this root store, for the nested navigators. */
export const RoutesContext = createContext<RouteTable | null>(null);

export function useRoutes(): RouteTable {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error('useRoutes outside RootNavigator');
  return routes;
}
