import { AppRegistry } from 'react-native';
import { configure } from 'mobx';
import { createElement, type ComponentType } from 'react';
import { splashScreen } from '@platform/updates';
import { deviceInfo } from '@platform/device';
import { buildConfig } from '@core/buildConfig';
import { qqHelper, wxHelper } from '../device';

/**
 * Program load: process-wide options, chat SDK registration, then the root
 * component is registered under the app's name. Over-the-air updates are set
 * in the build (check only when asked, install at the next start).
 */
export function bootProgram(): void {
  configure({ enforceActions: 'always' });
  wxHelper.initWxChat();
  qqHelper.initQQAPI();
  splashScreen.keepVisible();
  // Loaded after the options above are in force.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { beginStart } = require('./startSequence') as typeof import('./startSequence');
  const { createRootStore } = require('./composition') as typeof import('./composition');
  // Begun now, before the first frame: a stored session's first requests go out before the
  // screens' code is set up, which happens at the first render.
  const start = beginStart(createRootStore());
  let Root: typeof import('./AppRoot').AppRoot | undefined;
  const App: ComponentType = () => createElement((Root ??= (require('./AppRoot') as typeof import('./AppRoot')).AppRoot), { start });
  /* eslint-enable @typescript-eslint/no-require-imports */
  const name = buildConfig.appRegisteredName;
  AppRegistry.registerComponent(name, () => App);
  if (deviceInfo.isWeb && typeof document !== 'undefined') {
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  }
}
