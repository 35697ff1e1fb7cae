import type { ScreenTable } from '@ui/routes';
import { HomeRoutes, type HomeParamList } from './routes';
import { HomeScreen } from './HomeScreen';

// The part of the home feature that loads after the first screen.

export const homeScreens = (): ScreenTable<HomeParamList> => ({ [HomeRoutes.Home]: HomeScreen });

export { createHomeStores } from './homeStores';
