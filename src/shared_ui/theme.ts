// The app's Material 3 light theme: the colour scheme is generated from the brand's seed colour
// by the tonal-spot scheme (at build time, into theme_colors.ts), then handed to
// react-native-paper. Built once, at start.
import { MD3LightTheme, type MD3Theme } from './paper';

import {
  argbToCss,
  compositeOver,
  cssToArgb,
  withOpacity,
  type ColourPair,
} from '../platform/drawing/colour';
import type { AppConfig } from './app_config';
import { accessibleTones } from './accessible_tones';
import { schemeColors, themeSeedColor } from './theme_colors';

/** Values the bottom navigation bar is drawn with. */
export interface NavigationBarTheme {
  readonly height: number;
  readonly backgroundColor: number;
  readonly indicatorColor: number;
  readonly labelSize: number;
  readonly selectedLabel: { readonly color: number; readonly fontWeight: '800' };
  readonly label: { readonly color: number; readonly fontWeight: '600' };
}

export interface AppTheme extends MD3Theme {
  readonly navigationBar: NavigationBarTheme;
}

export const barColor = 0xfffffdf8;
/** The brand colour of texts, progress indicators and icons: the theme's seed. */
export const brandColor = themeSeedColor;
/** Grey of the tagline under the wordmark: a shade darker than 0xFF6C7885, to be read. */
export const taglineColor = accessibleTones.tagline;

const navigationBarTheme: NavigationBarTheme = Object.freeze({
  height: 70,
  backgroundColor: barColor,
  indicatorColor: withOpacity(brandColor, 0.12),
  labelSize: 11,
  // The brand colour a few tones darker: at 11 units it is small text, and needs 4.5:1 on the bar
  // and under the state layer of a pressed or hovered item.
  selectedLabel: Object.freeze({
    color: accessibleTones.selectedBarLabel,
    fontWeight: '800' as const,
  }),
  label: Object.freeze({ color: accessibleTones.barLabel, fontWeight: '600' as const }),
});

export function buildTheme(config: AppConfig): AppTheme {
  if (config.primaryColor !== themeSeedColor) {
    throw new Error('The theme colours were generated for another seed: run npm run theme-colors');
  }
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      ...schemeColors,
      background: argbToCss(config.backgroundColor),
    },
    navigationBar: navigationBarTheme,
  };
}

const _scheme = (role: Exclude<keyof typeof schemeColors, 'elevation'>) =>
  cssToArgb(schemeColors[role]);
const _menuSurface = cssToArgb(schemeColors.elevation.level2);

/** What the bars, the menu and the snack bar draw, on what: the contrast test checks each. */
export const chromeColourPairs: readonly ColourPair[] = Object.freeze([
  // 20 units and heavy: large text.
  { what: 'wordmark, top bar', foreground: brandColor, background: barColor, use: 'largeText' },
  { what: 'tagline, top bar', foreground: taglineColor, background: barColor, use: 'text' },
  {
    what: 'action and menu buttons, top bar',
    foreground: _scheme('onSurfaceVariant'),
    background: barColor,
    use: 'graphic',
  },
  {
    what: 'selected label, bottom bar',
    foreground: navigationBarTheme.selectedLabel.color,
    background: barColor,
    use: 'text',
  },
  {
    what: 'selected label, bottom bar, pressed or under the pointer',
    foreground: navigationBarTheme.selectedLabel.color,
    background: compositeOver(0x1f171c1f, barColor),
    use: 'text',
  },
  {
    what: 'label, bottom bar, pressed or under the pointer',
    foreground: navigationBarTheme.label.color,
    background: compositeOver(0x1f171c1f, barColor),
    use: 'text',
  },
  {
    what: 'label, bottom bar',
    foreground: navigationBarTheme.label.color,
    background: barColor,
    use: 'text',
  },
  {
    what: 'icon, bottom bar',
    foreground: _scheme('onSurfaceVariant'),
    background: barColor,
    use: 'graphic',
  },
  {
    what: 'selected icon on its indicator, bottom bar',
    foreground: _scheme('onSecondaryContainer'),
    background: compositeOver(navigationBarTheme.indicatorColor, barColor),
    use: 'graphic',
  },
  { what: 'menu entry', foreground: _scheme('onSurface'), background: _menuSurface, use: 'text' },
  {
    what: 'menu entry icon',
    foreground: _scheme('onSurfaceVariant'),
    background: _menuSurface,
    use: 'graphic',
  },
  {
    what: '"Enlace copiado", snack bar',
    foreground: _scheme('inverseOnSurface'),
    background: _scheme('inverseSurface'),
    use: 'text',
  },
]);
