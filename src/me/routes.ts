/*
 * Ties each route name of the me feature to a title and a web path. The tab's own screen stands
 * alone in `meTab`, while the other seven are rows of `meRoutes`, so a new screen needs a name in
 * `MeRoutes` and a row in the list.
 */
import type { RouteSpec } from '../ui/routes';

// Route names are part of push data and web paths: never rename them.
export const MeRoutes = {
  MeScreen: 'MeScreen',
  SettingScreen: 'SettingScreen',
  MeAboutScreen: 'MeAboutScreen',
  PermissionSettingScreen: 'PermissionSettingScreen',
  LoginSettingScreen: 'LoginSettingScreen',
  UserInfoScreen: 'UserInfoScreen',
  AvatarSelectScreen: 'AvatarSelectScreen',
  SwitchCompanyScreen: 'SwitchCompanyScreen',
} as const;

/**
 * Derived from the keys of `MeRoutes`, so a new name gets its entry here by itself; `undefined`
 * means the route takes no parameters.
 */
export type MeParamList = { [Name in keyof typeof MeRoutes]: undefined };

/** The me tab's screen. */
export const meTab = { name: MeRoutes.MeScreen, title: '我', path: 'me' };

/**
 * `MeScreen` is left out because `meTab` already carries it.
 */
export const meRoutes: RouteSpec[] = [
  { name: MeRoutes.SettingScreen, title: '设置', path: 'settings' },
  { name: MeRoutes.MeAboutScreen, title: '关于', path: 'about' },
  { name: MeRoutes.PermissionSettingScreen, title: '隐私', path: 'settings/privacy' },
  { name: MeRoutes.LoginSettingScreen, title: '登录设置', path: 'settings/login' },
  { name: MeRoutes.UserInfoScreen, title: '账户信息', path: 'account' },
  { name: MeRoutes.AvatarSelectScreen, title: '选择头像', path: 'account/avatar' },
  { name: MeRoutes.SwitchCompanyScreen, title: '切换企业', path: 'company' },
];
