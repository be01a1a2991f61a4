// The app's Material 3 light theme: the colour scheme is generated from the brand's seed colour
// by the tonal-spot scheme, then handed to react-native-paper. Built once, at start.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { argbToCss, withOpacity } from './colour';
import type { AppConfig } from './config';

/** Values the bottom navigation bar is drawn with. */
export interface NavigationBarTheme {
  readonly height: number;
  /**
   * Colours here are ARGB numbers, unlike the CSS strings in Paper's `colors`, so they need
   * `argbToCss` before they go into a style.
   */
  readonly backgroundColor: number;
  readonly indicatorColor: number;
  readonly labelSize: number;
  readonly selectedLabel: { readonly color: number; readonly fontWeight: '800' };
  readonly label: { readonly color: number; readonly fontWeight: '600' };
}

export interface AppTheme extends MD3Theme {
  /** ARGB of the page behind everything. */
  readonly pageBackground: number;
  readonly navigationBar: NavigationBarTheme;
}

/**
 * The leading ff is full opacity; fffdf8 is the red, green and blue.
 */
export const barColor = 0xfffffdf8;

/**
 * Every theme from `buildTheme` shares this one object. `Object.freeze` is shallow, so the two
 * label records are frozen on their own. The indicator starts from the same colour as the selected
 * label; change both together to keep them matched.
 */
export const navigationBarTheme: NavigationBarTheme = Object.freeze({
  height: 70,
  backgroundColor: barColor,
  indicatorColor: withOpacity(0xff007fa8, 0.12),
  labelSize: 11,
  selectedLabel: Object.freeze({ color: 0xff007fa8, fontWeight: '800' as const }),
  label: Object.freeze({ color: 0xff59697a, fontWeight: '600' as const }),
});

/** The light tonal-spot scheme of `seed`, as Paper's MD3 colour record. */
export function colorsFromSeed(seed: number): MD3Theme['colors'] {
  // `false` asks for the light variant and 0 for the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const css = (argb: number) => argbToCss(argb);
  // Paper's defaults come first, so keys not listed here, such as `backdrop`, keep their stock
  // values. `elevation` is replaced as a whole and so must name every level; levels 3 and 4 share
  // one tone.
  return {
    ...MD3LightTheme.colors,
    primary: css(scheme.primary),
    onPrimary: css(scheme.onPrimary),
    primaryContainer: css(scheme.primaryContainer),
    onPrimaryContainer: css(scheme.onPrimaryContainer),
    secondary: css(scheme.secondary),
    onSecondary: css(scheme.onSecondary),
    secondaryContainer: css(scheme.secondaryContainer),
    onSecondaryContainer: css(scheme.onSecondaryContainer),
    tertiary: css(scheme.tertiary),
    onTertiary: css(scheme.onTertiary),
    tertiaryContainer: css(scheme.tertiaryContainer),
    onTertiaryContainer: css(scheme.onTertiaryContainer),
    error: css(scheme.error),
    onError: css(scheme.onError),
    errorContainer: css(scheme.errorContainer),
    onErrorContainer: css(scheme.onErrorContainer),
    background: css(scheme.background),
    onBackground: css(scheme.onBackground),
    surface: css(scheme.surface),
    onSurface: css(scheme.onSurface),
    surfaceVariant: css(scheme.surfaceVariant),
    onSurfaceVariant: css(scheme.onSurfaceVariant),
    outline: css(scheme.outline),
    outlineVariant: css(scheme.outlineVariant),
    shadow: css(scheme.shadow),
    scrim: css(scheme.scrim),
    inverseSurface: css(scheme.inverseSurface),
    inverseOnSurface: css(scheme.inverseOnSurface),
    inversePrimary: css(scheme.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: css(scheme.surfaceContainerLow),
      level2: css(scheme.surfaceContainer),
      level3: css(scheme.surfaceContainerHigh),
      level4: css(scheme.surfaceContainerHigh),
      level5: css(scheme.surfaceContainerHighest),
    },
  };
}

/**
 * `background` must follow the spread, or the seed's own background would win over the configured
 * one. The other colours, `surface` among them, still come from the seed. Each call returns a new
 * object, which is why the root memoises it per config. The page colour is kept twice: as a CSS
 * string for Paper and as the ARGB number in `pageBackground`.
 */
export function buildTheme(config: AppConfig): AppTheme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...colorsFromSeed(config.primaryColor),
      background: argbToCss(config.backgroundColor),
    },
    pageBackground: config.backgroundColor,
    navigationBar: navigationBarTheme,
  };
}
