// The app's Material 3 themes, light and dark: each colour scheme is generated from the brand's
// seed colour by the tonal-spot scheme (at build time, into theme_colors.ts), then handed to
// react-native-paper. The root picks the one the system asks for, and again when it changes.
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from './paper';

import { argbToCss, withOpacity } from '../platform/drawing/colour';
import type { AppConfig } from './app_config';
import { accessibleTones, darkAccessibleTones } from './accessible_tones';
import { themeSeedColor } from './theme_colors';
import {
  schemeColorsOf,
  schemeRole,
  schemeSurface,
  type SchemeName,
  type SchemeRoleName,
} from './scheme_colours';

export { schemeRole, schemeSurface, type SchemeName, type SchemeRoleName };

/** Values the bottom navigation bar is drawn with. */
export interface NavigationBarTheme {
  readonly height: number;
  readonly backgroundColor: number;
  readonly indicatorColor: number;
  readonly labelSize: number;
  readonly selectedLabel: { readonly color: number; readonly fontWeight: '800' };
  readonly label: { readonly color: number; readonly fontWeight: '600' };
}

/** The colours of the shell's own surfaces in one scheme. */
export interface ChromeColours {
  /** The bars, the rail, the system bars' backdrops and the loader's flag card. */
  readonly bar: number;
  /** The app's page: the loader and the body under the browser. */
  readonly background: number;
  /** Wordmark, progress line, spinner and the offline state's accent. */
  readonly brand: number;
  /** A label on a brand-coloured fill. */
  readonly onBrand: number;
  readonly tagline: number;
  /** The system bars' icons: dark on the light bars, light on the dark ones. */
  readonly systemIcons: 'dark' | 'light';
}

export interface AppTheme extends MD3Theme {
  readonly navigationBar: NavigationBarTheme;
  readonly chrome: ChromeColours;
}

/** The generated schemes and what each scheme draws its surfaces with. */
const _schemes = {
  light: { paper: MD3LightTheme, colors: schemeColorsOf.light, tones: accessibleTones },
  dark: { paper: MD3DarkTheme, colors: schemeColorsOf.dark, tones: darkAccessibleTones },
} as const;

export const barColor = 0xfffffdf8;
/** The brand colour of texts, progress indicators and icons: the theme's seed. */
export const brandColor = themeSeedColor;
/** Grey of the tagline under the wordmark: a shade darker than 0xFF6C7885, to be read. */
export const taglineColor = accessibleTones.tagline;

/** The shell's surfaces per scheme; in dark they are the generated scheme's own surfaces. */
export function chromeColours(config: AppConfig, scheme: SchemeName): ChromeColours {
  if (scheme === 'light') {
    return {
      bar: barColor,
      background: config.backgroundColor,
      brand: brandColor,
      onBrand: 0xffffffff,
      tagline: taglineColor,
      systemIcons: 'dark',
    };
  }
  return {
    bar: schemeSurface('dark', 2),
    background: schemeRole('dark', 'background'),
    brand: darkAccessibleTones.brand,
    onBrand: schemeRole('dark', 'background'),
    tagline: darkAccessibleTones.tagline,
    systemIcons: 'light',
  };
}

function _navigationBarTheme(chrome: ChromeColours, scheme: SchemeName): NavigationBarTheme {
  const tones = _schemes[scheme].tones;
  return Object.freeze({
    height: 70,
    backgroundColor: chrome.bar,
    indicatorColor: withOpacity(chrome.brand, 0.12),
    labelSize: 11,
    // The brand colour toned: at 11 units it is small text, and needs 4.5:1 on the bar and under
    // the state layer of a pressed or hovered item.
    selectedLabel: Object.freeze({ color: tones.selectedBarLabel, fontWeight: '800' as const }),
    label: Object.freeze({ color: tones.barLabel, fontWeight: '600' as const }),
  });
}

export function buildTheme(config: AppConfig, scheme: SchemeName = 'light'): AppTheme {
  if (config.primaryColor !== themeSeedColor) {
    throw new Error('The theme colours were generated for another seed: run npm run theme-colors');
  }
  const { paper, colors } = _schemes[scheme];
  const chrome = chromeColours(config, scheme);
  return {
    ...paper,
    dark: scheme === 'dark',
    colors: { ...paper.colors, ...colors, background: argbToCss(chrome.background) },
    navigationBar: _navigationBarTheme(chrome, scheme),
    chrome,
  };
}
