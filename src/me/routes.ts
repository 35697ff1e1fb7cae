import type { RouteSpec } from '../ui/routes';
import { MeScreen } from './MeScreen';
import { SettingScreen } from './SettingScreen';
import { MeAboutScreen } from './MeAboutScreen';
import { PermissionSettingScreen } from './PermissionSettingScreen';
import { LoginSettingScreen } from './LoginSettingScreen';
import { UserInfoScreen } from './UserInfoScreen';
import { AvatarSelectScreen } from './AvatarSelectScreen';
import { SwitchCompanyScreen } from './SwitchCompanyScreen';
import { MeRoutes } from './routeNames';

export { MeRoutes };

export type MeParamList = { [Name in keyof typeof MeRoutes]: undefined };

/** The me tab's screen. */
export const meTab = { name: MeRoutes.MeScreen, component: MeScreen, title: '我', path: 'me' };

export const meRoutes: RouteSpec[] = [
  { name: MeRoutes.SettingScreen, component: SettingScreen, title: '设置', path: 'settings' },
  { name: MeRoutes.MeAboutScreen, component: MeAboutScreen, title: '关于', path: 'about' },
  { name: MeRoutes.PermissionSettingScreen, component: PermissionSettingScreen, title: '隐私', path: 'settings/privacy' },
  { name: MeRoutes.LoginSettingScreen, component: LoginSettingScreen, title: '登录设置', path: 'settings/login' },
  { name: MeRoutes.UserInfoScreen, component: UserInfoScreen, title: '账户信息', path: 'account' },
  { name: MeRoutes.AvatarSelectScreen, component: AvatarSelectScreen, title: '选择头像', path: 'account/avatar' },
  { name: MeRoutes.SwitchCompanyScreen, component: SwitchCompanyScreen, title: '切换企业', path: 'company' },
];
