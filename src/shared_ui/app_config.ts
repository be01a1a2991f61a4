// The shape of the configuration that makes this app a portal's app, and the brand constants
// beside it. The one value of it, the constant configuration, belongs to the root
// (src/application/config.ts), which hands it down; nothing below the root reads it directly.
import type { IconName } from './icons/glyphs';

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

/** The product name written as one word, shown in the top bar and in the loader. */
export const brandWordmark = 'VelmoraNexo';

/** The tagline as the top bar and the loader write it under the wordmark: in capitals. */
export function brandTaglineOf(config: AppConfig): string {
  return config.tagline.toUpperCase();
}

/** The client area lives on the portal's billing host and always opens outside the app. */
export function clientAreaUrlOf(config: AppConfig): string {
  return `https://billing.${config.host}/`;
}

/**
 * The portal's hosts: the bare host and its "www." form. The app is the Android handler of
 * their https links (app.json), and a link to them that leaves the app must name its browser.
 */
export function portalHosts(config: AppConfig): readonly string[] {
  return [config.host, `www.${config.host}`];
}
