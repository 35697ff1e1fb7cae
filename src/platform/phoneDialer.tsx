import { isIOS } from '../core/environment';
import { linking } from './linking';
import { Kit } from './kit';
import { Colors } from '../ui';
import { swallow } from './log';

export const PhoneDialer = {
  /** iOS dials at once; Android asks first. */
  call(number: string): void {
    const dial = () => void linking.dial(number).catch(swallow('phoneDialer.dial'));
    if (isIOS()) {
      dial();
      return;
    }
    Kit.alert({
      title: '',
      message: number,
      messageStyle: { fontSize: 18, color: Colors.GREY_3 },
      buttons: [
        { text: '取消', style: { fontSize: 16, color: Colors.GREY_9 } },
        { text: '拨打', style: { fontSize: 16, color: Colors.BLUE_A }, onPress: dial },
      ],
    });
  },
};
