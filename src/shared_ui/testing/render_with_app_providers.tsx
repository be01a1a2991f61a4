// For tests: renders a piece of the app inside the providers the root gives it, with known
// safe-area insets so layouts that depend on them can be checked.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from '../paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { velmoraNexoConfig } from '../../application/config';
import { buildTheme } from '../theme';

export const testInsets: EdgeInsets = Object.freeze({ top: 24, right: 12, bottom: 30, left: 8 });

const theme = buildTheme(velmoraNexoConfig);

export function renderWithAppProviders(ui: ReactElement, insets: EdgeInsets = testInsets) {
  return render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 360, height: 780 } }}>
      <PaperProvider theme={theme}>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
}
