// The shortcuts a long press on the app's launcher icon offers: one per portal section. Android
// reads them from the native project, so only the config plugin that writes it imports this
// module (plugins/with-android-shortcuts.js); the running app never does, and none of it is in
// the bundle. A shortcut starts the app with its section's URL, which then takes the road of any
// incoming link: the URLs come from the same resolution and policy the shell applies, and a
// shortcut the shell would not open as its section stops the build.
import type { AppConfig, Colour, IconRef } from '../shared_ui/app_config';
import { glyphs, type GlyphKey } from '../shared_ui/icons/glyphs';
import { resolveUrl } from '../platform/url/url';
import { velmoraNexoConfig } from './config';
import { decideIncomingLink, destinationIndex } from './shell/navigation_policy';

export interface AppShortcut {
  /** Android keeps a pinned shortcut by its id: it never changes once shipped. */
  readonly id: string;
  /** The bar destination it opens; the destination's label is the short label. */
  readonly destination: number;
  /** Shown where the launcher has room for more than the short label. */
  readonly longLabel: string;
}

export const appShortcuts: readonly AppShortcut[] = Object.freeze([
  { id: 'panel', destination: 1, longLabel: 'Panel de la plataforma' },
  { id: 'subdominios', destination: 2, longLabel: 'Subdominios del portal' },
  { id: 'soluciones', destination: 3, longLabel: 'Incidencias resueltas' },
]);

/** One shortcut as the Android project declares it. */
export interface LauncherShortcut {
  readonly id: string;
  readonly shortLabel: string;
  readonly longLabel: string;
  /** The section's absolute URL, the intent's data. */
  readonly url: string;
  /** The glyph the bar shows for the destination when it is selected. */
  readonly icon: IconRef;
  /** Its path data, on a 24 by 24 view box. */
  readonly glyph: readonly string[];
  /** The glyph's one colour: the brand's, as the bar draws a selected item. */
  readonly colour: Colour;
}

// Android recommends at most this many characters for a long label; launchers cut longer ones.
const maxLongLabelLength = 25;
// The id names resources too (strings, drawables): lower case, digits and underscores.
const idPattern = /^[a-z][a-z0-9_]*$/;

function _refuse(shortcut: AppShortcut, why: string): never {
  throw new Error(`The launcher shortcut "${shortcut.id}" ${why}.`);
}

function _launcherShortcut(config: AppConfig, shortcut: AppShortcut): LauncherShortcut {
  if (!idPattern.test(shortcut.id))
    _refuse(shortcut, 'needs an id of lower case letters, digits and _');
  const destination = config.destinations[shortcut.destination];
  // Destination 0 is the native home, which no URL opens.
  if (shortcut.destination < 1 || destination === undefined)
    _refuse(shortcut, 'names no portal section');
  const { label, path, selectedIcon } = destination;
  const longLabel = shortcut.longLabel.trim();
  if (longLabel === '' || longLabel.length > maxLongLabelLength) {
    _refuse(shortcut, `needs a long label of 1 to ${maxLongLabelLength} characters`);
  }
  // The intent carries the absolute URL; the shell takes it as it takes any incoming link.
  const url = resolveUrl(config.baseUrl, path)?.href ?? path;
  const verdict = decideIncomingLink(config, url);
  if (verdict.kind !== 'open') _refuse(shortcut, `opens ${url}, which the app does not show`);
  const opened = verdict.uri.href;
  if (destinationIndex(config, opened, 0) !== shortcut.destination) {
    _refuse(shortcut, `opens ${opened}, which the bar does not show as "${label}"`);
  }
  const glyph = glyphs[`${selectedIcon.style}/${selectedIcon.name}` as GlyphKey] as
    readonly string[] | undefined;
  if (glyph === undefined)
    _refuse(shortcut, `has no glyph for ${selectedIcon.style}/${selectedIcon.name}`);
  return Object.freeze({
    id: shortcut.id,
    shortLabel: label,
    longLabel,
    url: opened,
    icon: selectedIcon,
    glyph,
    colour: config.primaryColor,
  });
}

/** The shortcuts Android declares, in order; throws on one the shell would not open. */
export function launcherShortcutsOf(
  config: AppConfig,
  shortcuts: readonly AppShortcut[],
): readonly LauncherShortcut[] {
  const ids = shortcuts.map((shortcut) => shortcut.id);
  const repeated = ids.find((id, index) => ids.indexOf(id) !== index);
  if (repeated !== undefined) throw new Error(`Two launcher shortcuts share the id "${repeated}".`);
  return shortcuts.map((shortcut) => _launcherShortcut(config, shortcut));
}

export const launcherShortcuts = (): readonly LauncherShortcut[] =>
  launcherShortcutsOf(velmoraNexoConfig, appShortcuts);
