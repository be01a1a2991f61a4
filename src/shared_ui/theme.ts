// The app's Material 3 light theme: the colour scheme is generated from the brand's seed colour
// by the tonal-spot scheme (at build time, into theme_colors.ts), then handed to
// react-native-paper. Built once, at start.
import { MD3LightTheme, type MD3Theme } from './paper';

import { argbToCss, withOpacity } from '../platform/drawing/colour';
import type { AppConfig } from './app_config';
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
/** Grey of the tagline under the wordmark. */
export const taglineColor = 0xff6c7885;

const navigationBarTheme: NavigationBarTheme = Object.freeze({
  height: 70,
  backgroundColor: barColor,
  indicatorColor: withOpacity(brandColor, 0.12),
  labelSize: 11,
  selectedLabel: Object.freeze({ color: brandColor, fontWeight: '800' as const }),
  label: Object.freeze({ color: 0xff59697a, fontWeight: '600' as const }),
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
