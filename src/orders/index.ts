// What the start-up needs of the orders feature. Its screens and everything they use load
// after the first screen is up, through `screens.ts`.
export { orderRoutes, orderTab, OrderRoutes, type OrderParamList } from './routes';
export type { OrdersDeps, OrdersStores } from './ordersStores';
