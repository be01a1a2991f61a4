// The entry point, named by the language of the app's texts: starts the app with its constant
// configuration and nothing else (the browser preview first loads its copy of the phone's font).
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { downloadTexts, portalHosts, VelmoraNexoApp, velmoraNexoConfig } from './application';
import { createDefaultShellPlatform } from './platform/default_platform';
import { whenAppFontLoaded } from './platform/drawing/app_font';

export function main_es(): void {
  const platform = createDefaultShellPlatform(portalHosts(velmoraNexoConfig), downloadTexts);
  whenAppFontLoaded(() =>
    registerRootComponent(() =>
      createElement(VelmoraNexoApp, { config: velmoraNexoConfig, platform }),
    ),
  );
}
