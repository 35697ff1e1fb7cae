/*
 * Starts a phone call through one shared dial action: run at once on iOS, elsewhere handed to the
 * confirm button of an alert.
 */
import { deviceInfo } from './device';
import { linking } from './linking';
import { Kit } from './kit';
import { kitColors } from './kit/kitTheme';
import { swallow } from './log';

export const PhoneDialer = {
  /** iOS dials at once; Android asks first. */
  call(number: string): void {
    // `call` returns before dialling ends, so a rejection has no caller to reach and goes to
    // swallow's handler.
    const dial = () => void linking.dial(number).catch(swallow('phoneDialer.dial'));
    if (deviceInfo.isIOS) {
      dial();
      return;
    }
    Kit.alert({
      title: '',
      message: number,
      messageStyle: { fontSize: 18, color: kitColors.text },
      buttons: [
        { text: '取消', cancel: true, style: { fontSize: 16, color: kitColors.muted } },
        { text: '拨打', style: { fontSize: 16, color: kitColors.accent }, onPress: dial },
      ],
    });
  },
};
