export { deviceRoutes, DeviceRoutes, type DeviceParamList } from './routes';
export { PushService } from './PushService';
export { createDeviceStores, type DeviceStores } from './deviceStores';
export { DeveloperOverlay } from './DeveloperOverlay';
export { UpdateDialog } from './UpdateDialog';
