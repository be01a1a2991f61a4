// The root: gives the app its theme and shows the web shell as its only screen. The theme follows
// the system's light or dark setting; a change redraws the same tree, so the browser stays.
import { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from '../shared_ui/paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from '../shared_ui/app_config';
import { PaperIcon } from '../shared_ui/icons/paper_icons';
import type { ShellPlatform } from '../platform/shell_platform';
import { VelmoraNexoWebApp } from './shell/screen/VelmoraNexoWebApp';
import { buildTheme } from '../shared_ui/theme';

export interface VelmoraNexoAppProps {
  readonly config: AppConfig;
  /** The platform edges: the real ones from the entry point, fakes in tests. */
  readonly platform: ShellPlatform;
}

export function VelmoraNexoApp({ config, platform }: VelmoraNexoAppProps) {
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const theme = useMemo(() => buildTheme(config, scheme), [config, scheme]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
        <VelmoraNexoWebApp config={config} platform={platform} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
