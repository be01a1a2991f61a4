// Covers the browser when the first load failed. Its texts are Catalan, unlike the rest of the app.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from '../../shared_ui/paper';

import { argbToCss } from '../../platform/drawing/colour';
import type { Colour } from '../../shared_ui/app_config';
import { Icon } from '../../shared_ui/icons/Icon';

/**
 * The title is announced as a header, and the retry label serves both as the button's text and as
 * its accessibility label.
 */
const offlineTitle = 'Sense connexió';
const offlineMessage = 'Comprova la connexió i torna-ho a provar.';
const offlineRetryLabel = 'Torna a carregar';

/**
 * These are ARGB numbers with an opaque ff in front; argbToCss turns them into the strings that
 * styles take.
 */
const offlineBackground = 0xfff4f0e7;
const titleColor = 0xff17232e;
const messageColor = 0xff5b6672;

export interface OfflineStateProps {
  /**
   * Colours the icon on the page background and also fills the button under white text, so it has
   * to be readable against both.
   */
  readonly accentColor: Colour;
  readonly onRetry: () => void;
}

/**
 * Keeps no state of its own: the caller decides when it is shown, and a press only calls onRetry.
 */
export function OfflineState({ accentColor, onRetry }: OfflineStateProps) {
  return (
    <View style={styles.page} testID="offline-state">
      <Icon icon={{ name: 'cloud_off', style: 'round' }} size={72} color={accentColor} />
      <Text style={styles.title} accessibilityRole="header">
        {offlineTitle}
      </Text>
      <Text style={styles.message}>{offlineMessage}</Text>
      <Button
        mode="contained"
        buttonColor={argbToCss(accentColor)}
        textColor="#FFFFFF"
        icon={({ size, color }) => (
          <Icon icon={{ name: 'refresh', style: 'round' }} size={size} color={color} />
        )}
        // No press event reaches onRetry: the retry takes no arguments.
        onPress={() => onRetry()}
        accessibilityLabel={offlineRetryLabel}
        contentStyle={styles.retryContent}
        style={styles.retry}
      >
        {offlineRetryLabel}
      </Button>
    </View>
  );
}

/**
 * The absolute fill stretches the page over its parent without taking part in the layout, and the
 * opaque background hides what lies beneath. The message stops at 320 wide, so its lines stay
 * short on a large screen.
 */
const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: argbToCss(offlineBackground),
  },
  title: {
    color: argbToCss(titleColor),
    fontSize: 22,
    fontWeight: '800',
    marginTop: 16,
    textAlign: 'center',
  },
  message: {
    color: argbToCss(messageColor),
    fontSize: 15,
    lineHeight: 21,
    marginTop: 8,
    maxWidth: 320,
    textAlign: 'center',
  },
  retry: { marginTop: 24 },
  // Paper's buttons are 40 high; a tap target wants 48.
  retryContent: { minHeight: 48, paddingHorizontal: 8 },
});
