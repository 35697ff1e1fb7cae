import type { ScreenTable } from '@ui/routes';
import { DeviceRoutes, type DeviceParamList } from './routes';
import { TestScreen } from './TestScreen';

// The part of the device feature that loads after the first screen.

export const deviceScreens = (): ScreenTable<DeviceParamList> => ({ [DeviceRoutes.TestScreen]: TestScreen });

export { DeveloperOverlay } from './DeveloperOverlay';
export { UpdateDialog } from './UpdateDialog';
