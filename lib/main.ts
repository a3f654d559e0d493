import 'react-native-gesture-handler';
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';

import { environmentFromName, QXConfig } from './Network/qx_config';
import { setting } from './Network/qx_settings';
import { QXApp } from './qx_app';

/** Chooses the build's environment and starts the app. */
export function main(): void {
  QXConfig.env = environmentFromName(setting('env'));
  registerRootComponent(QXApp);
}
