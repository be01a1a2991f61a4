// The root: gives the app its theme and shows the web shell as its only screen.
import { useMemo } from 'react';
import { PaperProvider } from './paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from './config';
import { Icon } from './icons/Icon';
import type { ShellPlatform } from './shell/shell_state';
import { VelmoraNexoWebApp } from './shell/VelmoraNexoWebApp';
import { buildTheme } from './theme';

export interface VelmoraNexoAppProps {
  readonly config: AppConfig;
  readonly platform?: ShellPlatform;
}

export function VelmoraNexoApp({ config, platform }: VelmoraNexoAppProps) {
  const theme = useMemo(() => buildTheme(config), [config]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
        <VelmoraNexoWebApp config={config} platform={platform} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// Paper names icons by text; ours are "style/name", for example "round/refresh".
function PaperIcon({ name, color, size }: { name: string; color?: string; size: number }) {
  const [style, glyph] = name.split('/') as ['outlined' | 'round', never];
  return <Icon icon={{ style, name: glyph }} size={size} color={color ?? '#000000'} />;
}
