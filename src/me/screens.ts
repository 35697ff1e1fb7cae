import type { ScreenTable } from '@ui/routes';
import { MeRoutes, type MeParamList } from './routes';
import { MeScreen } from './MeScreen';
import { SettingScreen } from './SettingScreen';
import { MeAboutScreen } from './MeAboutScreen';
import { PermissionSettingScreen } from './PermissionSettingScreen';
import { LoginSettingScreen } from './LoginSettingScreen';
import { UserInfoScreen } from './UserInfoScreen';
import { AvatarSelectScreen } from './AvatarSelectScreen';
import { SwitchCompanyScreen } from './SwitchCompanyScreen';

// The part of the me feature that loads after the first screen.

export const meScreens = (): ScreenTable<MeParamList> => ({
  [MeRoutes.MeScreen]: MeScreen,
  [MeRoutes.SettingScreen]: SettingScreen,
  [MeRoutes.MeAboutScreen]: MeAboutScreen,
  [MeRoutes.PermissionSettingScreen]: PermissionSettingScreen,
  [MeRoutes.LoginSettingScreen]: LoginSettingScreen,
  [MeRoutes.UserInfoScreen]: UserInfoScreen,
  [MeRoutes.AvatarSelectScreen]: AvatarSelectScreen,
  [MeRoutes.SwitchCompanyScreen]: SwitchCompanyScreen,
});

export { createMeStores } from './meStores';
export { hasAuth } from './hasAuth';
