export { orderRoutes, orderTab, OrderRoutes, type OrderParamList } from './routes';
