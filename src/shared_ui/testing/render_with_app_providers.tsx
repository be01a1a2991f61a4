// For tests: renders a piece of the app inside the providers the root gives it, with known
// safe-area insets so layouts that depend on them can be checked. The theme is built from the
// configuration the test hands in, as the root builds it from the one it hands down.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from '../paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import type { AppConfig } from '../app_config';
import { buildTheme } from '../theme';

export const testInsets: EdgeInsets = Object.freeze({ top: 24, right: 12, bottom: 30, left: 8 });

/** A render function for pieces drawn with `config`'s theme. */
export function appProvidersRenderer(config: AppConfig) {
  const theme = buildTheme(config);
  return function renderWithAppProviders(ui: ReactElement, insets: EdgeInsets = testInsets) {
    return render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 360, height: 780 } }}>
        <PaperProvider theme={theme}>{ui}</PaperProvider>
      </SafeAreaProvider>,
    );
  };
}
