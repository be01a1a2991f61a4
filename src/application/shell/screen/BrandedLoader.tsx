// The placeholder over the browser until the first page has settled: flag, brand and a spinner.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface, Text } from '../../../shared_ui/paper';

import { argbToCss, type ColourPair } from '../../../platform/drawing/colour';
import { brandWordmark, type AppConfig } from '../../../shared_ui/app_config';
import { barColor, taglineColor } from '../../../shared_ui/theme';
import { SpainFlag } from '../../../shared_ui/flag/SpainFlag';
import { decorationProps } from '../../../platform/accessibility/decoration';

/** The name of the loader and of the progress line. */
export const loadingLabel = 'Cargando';

export function BrandedLoader({ config }: { config: AppConfig }) {
  const brandColor = argbToCss(config.primaryColor);
  // One stop for TalkBack, which says what it is for: the brand and the spinner say nothing.
  return (
    <View
      style={[styles.page, { backgroundColor: argbToCss(config.backgroundColor) }]}
      testID="branded-loader"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={loadingLabel}
      accessibilityState={{ busy: true }}
    >
      <Surface elevation={2} style={styles.flagCard}>
        <SpainFlag width={36} height={24} />
      </Surface>
      <Text style={[styles.wordmark, { color: brandColor }]}>{brandWordmark}</Text>
      <Text style={styles.tagline}>{config.tagline.toUpperCase()}</Text>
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
    backgroundColor: argbToCss(barColor),
    borderRadius: 16,
    padding: 14,
    marginBottom: 18,
  },
  wordmark: { fontSize: 30, fontWeight: '900', letterSpacing: -0.5, textAlign: 'center' },
  tagline: {
    color: argbToCss(taglineColor),
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 3,
    marginTop: 4,
    textAlign: 'center',
  },
  spinner: { marginTop: 28 },
});

/** What the loader draws with `config`'s colours, on what: the contrast test checks each. */
export const loaderColourPairs = (config: AppConfig): readonly ColourPair[] => [
  {
    what: 'wordmark, loader (30 units, heavy)',
    foreground: config.primaryColor,
    background: config.backgroundColor,
    use: 'largeText',
  },
  {
    what: 'tagline, loader',
    foreground: taglineColor,
    background: config.backgroundColor,
    use: 'text',
  },
  {
    what: 'spinner, loader',
    foreground: config.primaryColor,
    background: config.backgroundColor,
    use: 'graphic',
  },
];
