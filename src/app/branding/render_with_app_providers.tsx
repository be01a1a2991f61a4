// For tests: renders a piece of the app inside the providers the root gives it, with known
// safe-area insets so layouts that depend on them can be checked. Paper's default theme stands in
// for the app's: theme.ts pulls in an ES-module-only package that jest does not transform.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

export const testInsets: EdgeInsets = Object.freeze({ top: 24, right: 12, bottom: 30, left: 8 });

export function renderWithAppProviders(ui: ReactElement, insets: EdgeInsets = testInsets) {
  return render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 360, height: 780 } }}>
      <PaperProvider>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
}
