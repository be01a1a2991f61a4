// The failure state: covers the browser when a main-frame load failed, saying whether the phone
// has no connection or the portal did not answer. Its texts are Catalan, unlike the rest of the
// app: marked so where the platform can (the preview); Android's views carry no language.
//
// When it is there to stay, TalkBack says its title once and its reading focus moves there; a
// state that a load from it may replace at once says nothing yet.
import { useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from '../../../shared_ui/paper';

import {
  announce,
  languageProps,
  moveAccessibilityFocus,
} from '../../../platform/accessibility/assistive_technology';
import { argbToCss, type ColourPair } from '../../../platform/drawing/colour';
import type { Colour } from '../../../shared_ui/app_config';
import { Icon } from '../../../shared_ui/icons/Icon';
import {
  schemeRole,
  schemeSurface,
  type AppTheme,
  type SchemeName,
} from '../../../shared_ui/theme';
import type { LoadFailureKind } from '../shell_state';

export const offlineTitle = 'Sense connexió';
const catalan = languageProps('ca');
export const offlineRetryLabel = 'Torna a carregar';

/** Title and line of each kind of failure. */
export const failureTexts: Readonly<Record<LoadFailureKind, readonly [string, string]>> = {
  offline: [offlineTitle, 'Comprova la connexió i torna-ho a provar.'],
  unreachable: [
    "No s'ha pogut obrir la pàgina",
    "El portal no respon ara mateix. Torna-ho a provar d'aquí a una estona.",
  ],
};

/** Page, title and message colours: warm in light, the dark scheme's low surface in dark. */
const _colours: Record<SchemeName, readonly [Colour, Colour, Colour]> = {
  light: [0xfff4f0e7, 0xff17232e, 0xff5b6672],
  dark: [
    schemeSurface('dark', 1),
    schemeRole('dark', 'onSurface'),
    schemeRole('dark', 'onSurfaceVariant'),
  ],
};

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
  const { dark, chrome } = useTheme<AppTheme>();
  const [page, titleColor, messageColor] = _colours[dark ? 'dark' : 'light'];
  const announced = useRef<string>(undefined);
  const [titleText, message] = failureTexts[kind];
  useEffect(() => {
    if (!stays || announced.current === titleText) return;
    announced.current = titleText;
    announce(titleText);
    moveAccessibilityFocus(title.current);
  }, [stays, titleText]);
  return (
    <View style={[styles.page, { backgroundColor: argbToCss(page) }]} testID="offline-state">
      <Icon icon={{ name: 'cloud_off', style: 'round' }} size={72} color={accentColor} />
      {/* The view, not the text, takes the focus: Paper's text hands out no view to focus. */}
      <View
        ref={title}
        style={styles.titleFocus}
        accessible
        accessibilityRole="header"
        accessibilityLabel={titleText}
        {...catalan}
      >
        <Text style={[styles.title, { color: argbToCss(titleColor) }]} {...catalan}>
          {titleText}
        </Text>
      </View>
      <Text style={[styles.message, { color: argbToCss(messageColor) }]} {...catalan}>
        {message}
      </Text>
      <Button
        mode="contained"
        buttonColor={argbToCss(accentColor)}
        textColor={argbToCss(chrome.onBrand)}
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
  },
  // The focus ring goes round this box: its padding keeps the ring off the title's accents, and
  // comes out of the margins around it, so the title stays where it was.
  titleFocus: { marginTop: 10, paddingHorizontal: 8, paddingVertical: 6 },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  message: {
    fontSize: 15,
    lineHeight: 21,
    marginTop: 2,
    maxWidth: 320,
    textAlign: 'center',
  },
  retry: { marginTop: 24 },
  // Paper's buttons are 40 high; a tap target wants 48.
  retryContent: { minHeight: 48, paddingHorizontal: 8 },
});

/**
 * What the failure state draws with `accent` and `onAccent` in `scheme`, for each kind: the
 * contrast test checks each.
 */
export function offlineColourPairs(
  accent: Colour,
  onAccent: Colour,
  scheme: SchemeName,
): readonly ColourPair[] {
  const [page, title, message] = _colours[scheme];
  const texts = (Object.keys(failureTexts) as LoadFailureKind[]).flatMap((kind): ColourPair[] => [
    { what: `"${failureTexts[kind][0]}"`, foreground: title, background: page, use: 'text' },
    { what: `${kind} message`, foreground: message, background: page, use: 'text' },
  ]);
  return [
    { what: 'cloud icon, offline', foreground: accent, background: page, use: 'graphic' },
    ...texts,
    { what: '"Torna a carregar"', foreground: onAccent, background: accent, use: 'text' },
  ];
}
