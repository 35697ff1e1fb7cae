import { lazyScreen, type RouteSpec } from '../ui/routes';
import { MeRoutes } from './routeNames';

export { MeRoutes };

// Loaded when first opened, so the start-up bundle carries none of them.
const MeScreen = lazyScreen(() => import('./MeScreen').then((m) => m.MeScreen));
const SettingScreen = lazyScreen(() => import('./SettingScreen').then((m) => m.SettingScreen));
const MeAboutScreen = lazyScreen(() => import('./MeAboutScreen').then((m) => m.MeAboutScreen));
const PermissionSettingScreen = lazyScreen(() => import('./PermissionSettingScreen').then((m) => m.PermissionSettingScreen));
const LoginSettingScreen = lazyScreen(() => import('./LoginSettingScreen').then((m) => m.LoginSettingScreen));
const UserInfoScreen = lazyScreen(() => import('./UserInfoScreen').then((m) => m.UserInfoScreen));
const AvatarSelectScreen = lazyScreen(() => import('./AvatarSelectScreen').then((m) => m.AvatarSelectScreen));
const SwitchCompanyScreen = lazyScreen(() => import('./SwitchCompanyScreen').then((m) => m.SwitchCompanyScreen));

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
