import './Platform/qx_gestures';
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';

import { environmentFromName, QXConfig } from './Network/qx_config';
import { setting } from './Network/qx_settings';
import { QXApp } from './qx_app';

/** Chooses the build's environment and starts the app. */
export function main(): void {
  QXConfig.env = environmentFromName(setting('env'));
  // babel.config.js writes the build's ONDARA_TEST_HOOKS here as a literal, so a
  // build without test hooks drops this branch and the hooks' module with it.
  if (process.env.ONDARA_TEST_HOOKS === 'true') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only by test builds
    (require('./Testing/qx_test_hooks_install') as typeof import('./Testing/qx_test_hooks_install')).installTestHooks();
  }
  registerRootComponent(QXApp);
}
