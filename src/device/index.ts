// What the start-up needs of the device feature: the push service and the update check.
// The developer screen and the overlays load through `screens.ts`.
export { deviceRoutes, DeviceRoutes, type DeviceParamList } from './routes';
export { PushService } from './PushService';
export { createDeviceStores, type DeviceStores } from './deviceStores';
