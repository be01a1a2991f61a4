// The entry point, named by the language of the app's texts: starts the app with its constant
// configuration and nothing else.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { VelmoraNexoApp, velmoraNexoConfig } from './application';
import { defaultShellPlatform } from './platform/default_platform';

export function main_es(): void {
  registerRootComponent(() =>
    createElement(VelmoraNexoApp, { config: velmoraNexoConfig, platform: defaultShellPlatform }),
  );
}
