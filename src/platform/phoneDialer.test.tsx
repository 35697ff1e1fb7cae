/*
 * Checks when PhoneDialer dials, with the dialling itself mocked and the alert read and pressed
 * through the kit's test helpers. The platform is switched by writing to the shared device info.
 */
import { PhoneDialer } from './phoneDialer';
import { currentAlert, pressAlertButton, resetKit } from './kit/kitTesting';
import { linking } from './linking';
import { deviceInfo } from './device';

// The fake must return a promise, because the dialer attaches a catch to the result.
jest.mock('./linking', () => ({ linking: { dial: jest.fn(async () => undefined) } }));
const dial = linking.dial as jest.Mock;

// The shared device info is changed per test and put back after each.
const realIOS = deviceInfo.isIOS;
const onIOS = (isIOS: boolean) => Object.assign(deviceInfo, { isIOS });

beforeEach(() => {
  resetKit();
  // Clears the recorded calls only; the promise-returning implementation stays.
  dial.mockClear();
});
afterEach(() => onIOS(realIOS));

describe('PhoneDialer', () => {
  // An empty number takes the same path: it is asked about and dialled too.
  it.each([['13800000000'], ['']])('on Android asks first for %j and dials only on "拨打"', (number) => {
    onIOS(false);
    PhoneDialer.call(number);
    expect(currentAlert()).toEqual({ title: '', message: number, buttons: ['取消', '拨打'] });
    pressAlertButton('取消');
    expect(dial).not.toHaveBeenCalled();
    PhoneDialer.call(number);
    pressAlertButton('拨打');
    expect(dial).toHaveBeenCalledWith(number);
  });

  it('on iOS dials at once', () => {
    onIOS(true);
    PhoneDialer.call('13800000000');
    expect(currentAlert()).toBeNull();
    expect(dial).toHaveBeenCalledWith('13800000000');
  });
});
