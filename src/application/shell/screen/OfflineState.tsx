// The failure state: covers the browser when a main-frame load failed, saying whether the phone
// has no connection or the portal did not answer. Its texts are Catalan, unlike the rest of the
// app: marked so where the platform can (the preview); Android's views carry no language.
//
// When it is there to stay, TalkBack says its title once and its reading focus moves there; a
// state that a load from it may replace at once says nothing yet.
import { useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from '../../../shared_ui/paper';

import {
  announce,
  languageProps,
  moveAccessibilityFocus,
} from '../../../platform/accessibility/assistive_technology';
import { argbToCss, type ColourPair } from '../../../platform/drawing/colour';
import type { Colour } from '../../../shared_ui/app_config';
import { Icon } from '../../../shared_ui/icons/Icon';
import type { LoadFailureKind } from '../shell_state';

export const offlineTitle = 'Sense connexió';
const catalan = languageProps('ca');
const offlineRetryLabel = 'Torna a carregar';

/** Title and line of each kind of failure. */
export const failureTexts: Readonly<Record<LoadFailureKind, readonly [string, string]>> = {
  offline: [offlineTitle, 'Comprova la connexió i torna-ho a provar.'],
  unreachable: [
    "No s'ha pogut obrir la pàgina",
    "El portal no respon ara mateix. Torna-ho a provar d'aquí a una estona.",
  ],
};

const offlineBackground = 0xfff4f0e7;
const titleColor = 0xff17232e;
const messageColor = 0xff5b6672;

export interface OfflineStateProps {
  readonly accentColor: Colour;
  readonly onRetry: () => void;
  readonly kind?: LoadFailureKind;
  /** False while a load from the state runs and may replace it: nothing is announced yet. */
  readonly stays?: boolean;
}

export function OfflineState({
  accentColor,
  onRetry,
  kind = 'offline',
  stays = true,
}: OfflineStateProps) {
  const title = useRef<ComponentRef<typeof View>>(null);
  const announced = useRef<string>(undefined);
  const [titleText, message] = failureTexts[kind];
  useEffect(() => {
    if (!stays || announced.current === titleText) return;
    announced.current = titleText;
    announce(titleText);
    moveAccessibilityFocus(title.current);
  }, [stays, titleText]);
  return (
    <View style={styles.page} testID="offline-state">
      <Icon icon={{ name: 'cloud_off', style: 'round' }} size={72} color={accentColor} />
      {/* The view, not the text, takes the focus: Paper's text hands out no view to focus. */}
      <View
        ref={title}
        accessible
        accessibilityRole="header"
        accessibilityLabel={titleText}
        {...catalan}
      >
        <Text style={styles.title} {...catalan}>
          {titleText}
        </Text>
      </View>
      <Text style={styles.message} {...catalan}>
        {message}
      </Text>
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
        {...catalan}
        contentStyle={styles.retryContent}
        style={styles.retry}
      >
        {offlineRetryLabel}
      </Button>
    </View>
  );
}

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

/** What the offline state draws with `accent`, on what: the contrast test checks each. */
export const offlineColourPairs = (accent: Colour): readonly ColourPair[] => [
  {
    what: 'cloud icon, offline',
    foreground: accent,
    background: offlineBackground,
    use: 'graphic',
  },
  { what: '"Sense connexió"', foreground: titleColor, background: offlineBackground, use: 'text' },
  { what: 'offline message', foreground: messageColor, background: offlineBackground, use: 'text' },
  { what: '"Torna a carregar"', foreground: 0xffffffff, background: accent, use: 'text' },
];
