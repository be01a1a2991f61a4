// The generated light and dark schemes by name, as ARGB: plain data for the modules that draw
// nothing themselves (the home's content, the theme).
import { cssToArgb } from '../platform/drawing/colour';
import { darkSchemeColors, schemeColors } from './theme_colors';

export type SchemeName = 'light' | 'dark';

export const schemeColorsOf = { light: schemeColors, dark: darkSchemeColors } as const;

export type SchemeRoleName = Exclude<keyof typeof schemeColors, 'elevation'>;
/** A colour role of the generated scheme, as ARGB. */
export const schemeRole = (scheme: SchemeName, role: SchemeRoleName) =>
  cssToArgb(schemeColorsOf[scheme][role]);
/** A surface of the generated scheme by its elevation level (1 low, 2 bars and menus, 3 cards). */
export const schemeSurface = (scheme: SchemeName, level: 1 | 2 | 3) =>
  cssToArgb(schemeColorsOf[scheme].elevation[`level${level}`]);
