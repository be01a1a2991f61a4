// The entry point, named by the language of the app's texts: starts the app with its constant
// configuration and nothing else.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { portalHosts, VelmoraNexoApp, velmoraNexoConfig } from './application';
import { createDefaultShellPlatform } from './platform/default_platform';

export function main_es(): void {
  const platform = createDefaultShellPlatform(portalHosts(velmoraNexoConfig));
  registerRootComponent(() =>
    createElement(VelmoraNexoApp, { config: velmoraNexoConfig, platform }),
  );
}
