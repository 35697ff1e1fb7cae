// What the start-up needs of the device feature: the push service, the chat SDKs' set-up and the
// update check.
// The developer screen and the overlays load through `screens.ts`.
export { deviceRoutes, DeviceRoutes, type DeviceParamList } from './routes';
export { PushService } from './PushService';
export { getAppName, qqHelper, wxHelper } from './chatRegistration';
export { createDeviceStores, type DeviceStores } from './deviceStores';
