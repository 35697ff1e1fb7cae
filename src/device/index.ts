export { deviceRoutes, DeviceRoutes, type DeviceParamList } from './routes';
export { PushService } from './PushService';
export { updateStore } from './updateStore';
export { DeveloperOverlay, UpdateDialog } from './overlays';
