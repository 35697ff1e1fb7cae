/*
 * Holds the app's screens as data: one list for signing in, one for the bottom tabs and one for
 * the screens of the main part. An entry ties a route name to its component, its header title and
 * its address in the web build. Some screens stand in both the sign-in list and the main list
 * under the same name but with different paths, so code that navigates by name works in either
 * part while the address tells them apart. Paths do not repeat across the three lists.
 */
import type { ComponentType } from 'react';
import { PlaceholderScreen } from './PlaceholderScreen';
import { LoginMobileScreen } from '../../signin/LoginMobileScreen';
import { LoginVerityCodeScreen } from '../../signin/LoginVerityCodeScreen';
import { EditPasswordScreen } from '../../signin/EditPasswordScreen';
import { VerifyPhoneScreen } from '../../signin/VerifyPhoneScreen';
import { WebScreen } from '../../signin/WebScreen';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

/**
 * One stack screen. The password form, for example, is listed twice: as `login/password` for the
 * sign-in part and as `settings/password` for the main part.
 */
export interface RouteSpec {
  name: string;
  /**
   * Typed loosely because screens take different props, so the compiler does not check that a
   * screen's parameters fit its route.
   */
  component: Screen;
  /** Header title; `null` hides the header, `undefined` leaves it to the screen. */
  title?: string | null;
  /** Path of the route in the web build's address bar. */
  path: string;
}

/**
 * A title here is only the starting value where the screen sets its own: the password form
 * replaces '修改登录密码' with '设置新密码' when it opens for a forgotten password. `VerifyPhoneScreen` must
 * keep its name, since that form goes back to it by name when it has no verified number.
 */
export const signInRoutes: RouteSpec[] = [
  { name: 'LoginMobileScreen', component: LoginMobileScreen, title: null, path: 'login' },
  { name: 'LoginVerityCodeScreen', component: LoginVerityCodeScreen, title: null, path: 'login/code' },
  { name: 'EditPasswordScreen', component: EditPasswordScreen, title: '修改登录密码', path: 'login/password' },
  { name: 'VerifyPhoneScreen', component: VerifyPhoneScreen, title: '忘记密码', path: 'login/verify' },
  { name: 'WebScreen', component: WebScreen, title: '网页', path: 'login/web' },
];

/**
 * One bottom tab. Unlike a stack route, it must have a title.
 */
export interface TabSpec {
  name: string;
  component: Screen;
  title: string;
  /**
   * Numbers because React Native's bundler turns a `require` of an image into an asset id. The
   * path must be a literal, as the bundler resolves it at build time.
   */
  icon: { selected: number; normal: number };
  path: string;
}

/* eslint-disable @typescript-eslint/no-require-imports */
export const tabRoutes: TabSpec[] = [
  {
    name: 'Home',
    component: PlaceholderScreen,
    title: '首页',
    icon: { selected: require('../../assets/images/icon_home_selected.png'), normal: require('../../assets/images/icon_home.png') },
    path: 'home',
  },
  {
    name: 'Order',
    component: PlaceholderScreen,
    title: '订单',
    icon: { selected: require('../../assets/images/icon_order_selected.png'), normal: require('../../assets/images/icon_order.png') },
    path: 'orders',
  },
  {
    name: 'MeScreen',
    component: PlaceholderScreen,
    title: '我',
    icon: { selected: require('../../assets/images/icon_me_selected.png'), normal: require('../../assets/images/icon_me.png') },
    path: 'me',
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

export const mainRoutes: RouteSpec[] = [
  { name: 'TestScreen', component: PlaceholderScreen, path: 'dev' },
  { name: 'OrderMapScreen', component: PlaceholderScreen, title: '送达地址', path: 'order/map' },
  { name: 'DeliveryTransOrderDetail', component: PlaceholderScreen, title: null, path: 'order/:deliveryId' },
  { name: 'SettingScreen', component: PlaceholderScreen, title: '设置', path: 'settings' },
  { name: 'MeAboutScreen', component: PlaceholderScreen, title: '关于', path: 'about' },
  { name: 'PermissionSettingScreen', component: PlaceholderScreen, title: '隐私', path: 'settings/privacy' },
  { name: 'LoginSettingScreen', component: PlaceholderScreen, title: '登录设置', path: 'settings/login' },
  { name: 'UserInfoScreen', component: PlaceholderScreen, title: '账户信息', path: 'account' },
  { name: 'AvatarSelectScreen', component: PlaceholderScreen, title: '选择头像', path: 'account/avatar' },
  { name: 'SwitchCompanyScreen', component: PlaceholderScreen, title: '切换企业', path: 'company' },
  { name: 'WebScreen', component: WebScreen, title: '网页', path: 'web' },
  { name: 'CarListScreen', component: PlaceholderScreen, title: '车辆管理', path: 'cars' },
  { name: 'CarAddScreen', component: PlaceholderScreen, title: '添加车辆', path: 'cars/add' },
  { name: 'CarEditScreen', component: PlaceholderScreen, title: '编辑车辆', path: 'cars/edit' },
  { name: 'StaffListScreen', component: PlaceholderScreen, title: '员工管理', path: 'staff' },
  { name: 'StaffEditScreen', component: PlaceholderScreen, path: 'staff/edit' },
  { name: 'AdminDetailScreen', component: PlaceholderScreen, path: 'staff/admin' },
  { name: 'AdminChangeScreen', component: PlaceholderScreen, path: 'staff/admin/change' },
  { name: 'EditPasswordScreen', component: EditPasswordScreen, title: '修改登录密码', path: 'settings/password' },
  { name: 'VerifyPhoneScreen', component: VerifyPhoneScreen, title: '忘记密码', path: 'settings/password/verify' },
];
