// What the start-up needs of the home feature; the rest loads through `screens.ts`.
export { homeTab, HomeRoutes, type HomeParamList } from './routes';
export type { HomeStores } from './homeStores';
export { homePartFrom, type FetchHomePart } from './homeRequests';
export { HomeStartStore } from './HomeStartStore';
export { HomeStartScreen, type HomeStartStores } from './HomeStartScreen';
