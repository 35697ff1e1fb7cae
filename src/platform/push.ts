import { NativeEventEmitter, NativeModules } from 'react-native';
import { ListenerSet, type PushClient, type PushMessage, type WebPushSettings } from './pushClient';

export * from './pushClient';

interface NativeJPush {
  setLoggerEnable?(on: boolean): void;
  init?(params: object): void;
  setAlias?(params: { sequence: number; alias: string }): void;
  deleteAlias?(params: { sequence: number }): void;
}

const NATIVE_EVENT = 'JPushNotification';

/**
 * JPush through the app's native module. Without it (a build without the
 * native part) every call is a no-op, so the app runs without push. The
 * system shows the notifications itself, and the push service keeps the alias.
 * (The argument is the web build's; devices do not use it.)
 */
export function createPushClient(_web: WebPushSettings): PushClient {
  const native = (NativeModules as { JPushModule?: NativeJPush }).JPushModule;
  const listeners = new ListenerSet();
  // The native module reports arrivals and taps as one event stream.
  if (native) new NativeEventEmitter(native as never).addListener(NATIVE_EVENT, (m: PushMessage) => listeners.deliver(m));
  return {
    setDebugMode: (on) => native?.setLoggerEnable?.(on),
    init: () => native?.init?.({}),
    addListener: (l) => listeners.add(l),
    removeListener: (l) => listeners.remove(l),
    setAlias: (sequence, alias) => native?.setAlias?.({ sequence, alias }),
    deleteAlias: (sequence) => native?.deleteAlias?.({ sequence }),
  };
}
