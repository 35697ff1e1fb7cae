import { AppRegistry } from 'react-native';
import { configure } from 'mobx';
import { createElement, type ComponentType } from 'react';
import { buildConfig } from '../core/buildConfig';
import { splashScreen } from '../platform/updates';
import { deviceInfo } from '../platform/device';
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
  const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
  const { beginStart } = require('./startSequence') as typeof import('./startSequence');
  const { createRootStore } = require('./composition') as typeof import('./composition');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // Begun now, before the first frame: in a browser it is done by then and the first screen is drawn at once.
  const start = beginStart(createRootStore());
  const App: ComponentType = () => createElement(AppRoot, { start });
  const name = buildConfig.appRegisteredName;
  AppRegistry.registerComponent(name, () => App);
  if (deviceInfo.isWeb && typeof document !== 'undefined') {
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  }
}
