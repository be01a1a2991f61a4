// The placeholder over the browser until the first page has settled: flag, brand and a spinner.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface, Text, useTheme } from '../../../shared_ui/paper';

import { argbToCss } from '../../../platform/drawing/colour';
import { brandTaglineOf, brandWordmark, type AppConfig } from '../../../shared_ui/app_config';
import type { AppTheme } from '../../../shared_ui/theme';
import { SpainFlag } from '../../../shared_ui/flag/SpainFlag';
import { decorationProps } from '../../../platform/accessibility/decoration';

/** The name of the loader and of the progress line. */
export const loadingLabel = 'Cargando';

export function BrandedLoader({ config }: { config: AppConfig }) {
  const { chrome } = useTheme<AppTheme>();
  const brandColor = argbToCss(chrome.brand);
  // One stop for TalkBack, which says what it is for: the brand and the spinner say nothing.
  return (
    <View
      style={[styles.page, { backgroundColor: argbToCss(chrome.background) }]}
      testID="branded-loader"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={loadingLabel}
      accessibilityState={{ busy: true }}
    >
      <Surface elevation={2} style={[styles.flagCard, { backgroundColor: argbToCss(chrome.bar) }]}>
        <SpainFlag width={36} height={24} />
      </Surface>
      <Text style={[styles.wordmark, { color: brandColor }]}>{brandWordmark}</Text>
      <Text style={[styles.tagline, { color: argbToCss(chrome.tagline) }]}>
        {brandTaglineOf(config)}
      </Text>
      <ActivityIndicator
        size="small"
        color={brandColor}
        style={styles.spinner}
        {...decorationProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  flagCard: {
    borderRadius: 16,
    padding: 14,
    marginBottom: 18,
  },
  wordmark: { fontSize: 30, fontWeight: '900', letterSpacing: -0.5, textAlign: 'center' },
  tagline: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 3,
    marginTop: 4,
    textAlign: 'center',
  },
  spinner: { marginTop: 28 },
});
