export { meRoutes, meTab, MeRoutes, type MeParamList } from './routes';
export { qqHelper, wxHelper } from './chatRegistration';
