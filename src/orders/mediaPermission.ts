import { Kit } from '@platform/kit';
import { linking } from '@platform/linking';
import { AndroidDeviceModule } from '@platform/nativeModules';
import { getMediaPermission, type MediaKind } from '@platform/imagePicker';
import { isIOS } from '@core/environment';

export const MEDIA_PERMISSION_MSG = '请检查相册或相机权限设置';

function openAppSettings(): void {
  if (isIOS()) linking.openURL('app-settings:').catch(() => undefined);
  else AndroidDeviceModule.openAppSettings();
}

/**
 * After the picker or the camera came back without a picture: when its
 * permission is refused, says so and offers the app's settings. A granted
 * permission, or a check that fails, shows nothing.
 */
export async function checkMediaPermission(kind: MediaKind): Promise<void> {
  let permission;
  try {
    permission = await getMediaPermission(kind);
  } catch {
    return;
  }
  if (permission !== 'blocked' && permission !== 'unavailable' && permission !== 'denied') return;
  Kit.alert({
    title: '提示',
    message: MEDIA_PERMISSION_MSG,
    buttons: [
      { text: '取消', cancel: true },
      { text: '设置', onPress: openAppSettings },
    ],
  });
}
