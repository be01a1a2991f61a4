// The constant configuration that makes this app the Velmora Nexo portal's app. Everything the
// shell needs is compiled in here; there are no settings files or stored preferences.
import type { IconName } from '../shared_ui/icons/glyphs';

/** A 32-bit ARGB colour, written 0xAARRGGBB. */
export type Colour = number;

export type IconStyle = 'outlined' | 'round';

/** A Material Icons glyph, named by its icon name and its style. */
export interface IconRef {
  readonly name: IconName;
  readonly style: IconStyle;
}

export interface AppDestination {
  readonly label: string;
  /** An absolute portal path beginning with "/", optionally with a fragment. */
  readonly path: string;
  readonly icon: IconRef;
  readonly selectedIcon: IconRef;
}

export interface AppConfig {
  readonly name: string;
  readonly tagline: string;
  /** The portal's host name, lower case, without "www.". */
  readonly host: string;
  /** "https://" + host + "/": the first page and the base for every portal path. */
  readonly baseUrl: string;
  readonly primaryColor: Colour;
  readonly backgroundColor: Colour;
  readonly destinations: readonly AppDestination[];
}

function _destination(label: string, path: string, iconName: IconName): AppDestination {
  return Object.freeze({
    label,
    path,
    icon: Object.freeze({ name: iconName, style: 'outlined' as const }),
    selectedIcon: Object.freeze({ name: iconName, style: 'round' as const }),
  });
}

const portalHost = 'velmoranexo.com';

export const velmoraNexoConfig: AppConfig = Object.freeze({
  name: 'Velmora Nexo',
  tagline: 'Profesional',
  host: portalHost,
  baseUrl: `https://${portalHost}/`,
  primaryColor: 0xff007fa8,
  backgroundColor: 0xfff4f7f8,
  // Index 0 stands for the native home; URL matching only ever yields it as the fallback.
  destinations: Object.freeze([
    _destination('Inicio', '/', 'home'),
    _destination('Panel', '/category/panel-plataforma/', 'dashboard'),
    _destination('Subdominios', '/category/subdominios/', 'language'),
    _destination('Soluciones', '/category/incidencias-resueltas/', 'verified'),
  ]),
});

/** The product name written as one word, shown in the top bar and in the loader. */
export const brandWordmark = 'VelmoraNexo';

/** The client area lives on the portal's billing host and always opens outside the app. */
export const clientAreaUrl = `https://billing.${portalHost}/`;
