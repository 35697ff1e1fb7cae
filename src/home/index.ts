export { homeTab, HomeRoutes, type HomeParamList } from './routes';
