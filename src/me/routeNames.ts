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
