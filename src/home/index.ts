export { homeTab, HomeRoutes, type HomeParamList } from './routes';
export { createHomeStores, type HomeStores } from './homeStores';
export { HomeStore } from './HomeStore';
