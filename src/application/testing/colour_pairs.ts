// What each surface draws, on what, in each scheme: the pairs the contrast test checks. Kept with
// the tests, not in the app, which never needs them; each reads the colours the surfaces draw.
import { compositeOver, withOpacity, type ColourPair } from '../../platform/drawing/colour';
import type { AppConfig } from '../../shared_ui/app_config';
import {
  buildTheme,
  chromeColours,
  schemeRole,
  schemeSurface,
  type SchemeName,
  type SchemeRoleName,
} from '../../shared_ui/theme';
import {
  heroActionColor,
  heroActionContentColor,
  heroCardColor,
  heroHeadlineColor,
  heroHostColor,
  heroLineColor,
  homeColours,
  profileAvatarColor,
  quickAccessIconColor,
  quickAccessIconTintOpacity,
  quickAccessTiles,
  updateMarkAt,
  type QuickAccessTile,
} from '../../portal_home/portal_home_content';

/** Material's 12 % state layer of a pressed or hovered item, over `background`. */
const _pressed = (scheme: SchemeName, background: number) =>
  compositeOver(withOpacity(schemeRole(scheme, 'onSurface'), 0.12), background);

/** What the bars, the menu and the snack bar draw in `scheme`, on what: the contrast test checks each. */
export function chromeColourPairs(config: AppConfig, scheme: SchemeName): readonly ColourPair[] {
  const { navigationBar, chrome } = buildTheme(config, scheme);
  const { bar } = chrome;
  const role = (name: SchemeRoleName) => schemeRole(scheme, name);
  const barPressed = _pressed(scheme, bar);
  const menu = schemeSurface(scheme, 2);
  const pair = (what: string, foreground: number, background: number, use: ColourPair['use']) => ({
    what,
    foreground,
    background,
    use,
  });
  return [
    // 20 units and heavy: large text.
    pair('wordmark, top bar', chrome.brand, bar, 'largeText'),
    pair('tagline, top bar', chrome.tagline, bar, 'text'),
    pair('back, action and menu buttons, top bar', role('onSurfaceVariant'), bar, 'graphic'),
    pair('selected label, bottom bar', navigationBar.selectedLabel.color, bar, 'text'),
    pair(
      'selected label, bottom bar, pressed or under the pointer',
      navigationBar.selectedLabel.color,
      barPressed,
      'text',
    ),
    pair(
      'label, bottom bar, pressed or under the pointer',
      navigationBar.label.color,
      barPressed,
      'text',
    ),
    pair('label, bottom bar', navigationBar.label.color, bar, 'text'),
    pair('icon, bottom bar', role('onSurfaceVariant'), bar, 'graphic'),
    pair(
      'selected icon on its indicator, bottom bar',
      role('onSecondaryContainer'),
      compositeOver(navigationBar.indicatorColor, bar),
      'graphic',
    ),
    pair('menu entry', role('onSurface'), menu, 'text'),
    pair('menu entry icon', role('onSurfaceVariant'), menu, 'graphic'),
    pair('"Enlace copiado", snack bar', role('inverseOnSurface'), role('inverseSurface'), 'text'),
  ];
}

/** What the loader draws in `scheme`, on what: the contrast test checks each. */
export function loaderColourPairs(config: AppConfig, scheme: SchemeName): readonly ColourPair[] {
  const { brand, tagline, background } = chromeColours(config, scheme);
  return [
    {
      what: 'wordmark, loader (30 units, heavy)',
      foreground: brand,
      background,
      use: 'largeText',
    },
    { what: 'tagline, loader', foreground: tagline, background, use: 'text' },
    { what: 'spinner, loader', foreground: brand, background, use: 'graphic' },
  ];
}

/** What the native home draws in `scheme`, on what: the contrast test checks each. */
export function homeColourPairs(scheme: SchemeName): readonly ColourPair[] {
  const { page, ink, muted, card, arrow, tones } = homeColours[scheme];
  const tint = (tile: QuickAccessTile) =>
    compositeOver(withOpacity(tile.color, quickAccessIconTintOpacity), card);
  return [
    { what: 'host name, hero', foreground: heroHostColor, background: heroCardColor, use: 'text' },
    {
      what: 'headline, hero',
      foreground: heroHeadlineColor,
      background: heroCardColor,
      use: 'text',
    },
    { what: 'line, hero', foreground: heroLineColor, background: heroCardColor, use: 'text' },
    {
      what: '"Solicitar espacio" and its icon',
      foreground: heroActionContentColor,
      background: heroActionColor,
      use: 'text',
    },
    { what: 'headings', foreground: ink, background: page, use: 'text' },
    { what: '"TRABAJO REAL"', foreground: muted, background: page, use: 'text' },
    { what: 'card titles', foreground: ink, background: card, use: 'text' },
    { what: 'card subtitles', foreground: muted, background: card, use: 'text' },
    ...quickAccessTiles.map((tile): ColourPair => ({
      what: `icon of the tile "${tile.title}" on its tint`,
      foreground: quickAccessIconColor(tile, scheme),
      background: tint(tile),
      use: 'graphic',
    })),
    {
      what: 'category labels of the updates',
      foreground: tones.updateLabel,
      background: card,
      use: 'text',
    },
    ...[0, 1].map((position): ColourPair => ({
      what: `update mark at ${position}`,
      foreground: updateMarkAt(position, scheme).color,
      background: updateMarkAt(position, scheme).background,
      use: 'graphic',
    })),
    // The arrow only repeats what the whole card says (it opens); TalkBack does not read it.
    { what: 'forward arrow of the cards', foreground: arrow, background: card, use: 'decoration' },
    {
      what: 'icon of the profile avatar',
      foreground: 0xffffffff,
      background: profileAvatarColor,
      use: 'graphic',
    },
    // The link is drawn in the muted text colour.
    { what: '"Política de privacidad"', foreground: muted, background: page, use: 'text' },
  ];
}
