// The native home's texts, portal paths and colours, in the order they appear on screen. The
// screen draws these and nothing else; the only portal value it adds is the host name.
import { accessibleTones, darkAccessibleTones } from '../shared_ui/accessible_tones';
import type { Colour, IconRef } from '../shared_ui/app_config';
import { compositeOver, withOpacity } from '../platform/drawing/colour';
import { schemeRole, schemeSurface, type SchemeName } from '../shared_ui/scheme_colours';

export interface QuickAccessTile {
  readonly color: Colour;
  readonly icon: IconRef;
  readonly path: string;
  readonly subtitle: string;
  readonly title: string;
}

export interface UpdateEntry {
  readonly label: string;
  readonly path: string;
  readonly title: string;
}

/** How an update card marks its entry: an icon on a tinted square. */
export interface UpdateMark {
  readonly icon: IconRef;
  readonly color: Colour;
  readonly background: Colour;
}

const _round = (name: IconRef['name']): IconRef => Object.freeze({ name, style: 'round' });

// One step off the app background, so the cards stand apart from the bars around them.
export const homePageColor: Colour = 0xfff3f7f8;
export const homeInkColor: Colour = 0xff10212e;
export const homeMutedColor: Colour = 0xff5f6d7a;
export const homeCardColor: Colour = 0xffffffff;
export const forwardArrowColor: Colour = 0xff8a97a4;
export const forwardArrowIcon: IconRef = _round('arrow_forward_ios');

export const heroCardColor: Colour = 0xff061f33;
export const heroHeadlineColor: Colour = 0xffffffff;
export const heroHostColor: Colour = withOpacity(0xffffffff, 0.78);
export const heroLineColor: Colour = withOpacity(0xffffffff, 0.76);
export const heroHeadline: readonly string[] = Object.freeze([
  'Tu proyecto digital,',
  'en un solo lugar.',
]);
export const heroLine = 'Panel, subdominios, soluciones documentadas y meses de trabajo técnico.';
export const heroActionLabel = 'Solicitar espacio';
export const heroActionPath = '/blog-wordpress-gratis/';
export const heroActionIcon: IconRef = _round('add_link');
// The orange 0xFF6F1F darkened in its own palette until its white label reads (4.5:1).
export const heroActionColor: Colour = accessibleTones.heroActionFill;
export const heroActionContentColor: Colour = 0xffffffff;

export const quickAccessHeading = 'Accesos principales';
/**
 * A quick-access tile's least height: a tile of a 412-wide phone, 184 wide at the 1.12 shape the
 * tiles were drawn in. A tile grows taller only for its content (large text), never with its
 * width, so a wide window's tiles stay as high as a phone's.
 */
export const quickAccessTileMinHeight = 184 / 1.12;
/** The tile's colour behind its icon, at this opacity. */
export const quickAccessIconTintOpacity = 0.11;

/** The page, its texts and its cards in one scheme; the hero card is the same dark in both. */
export interface HomeColours {
  readonly page: Colour;
  readonly ink: Colour;
  readonly muted: Colour;
  readonly card: Colour;
  readonly arrow: Colour;
  readonly tones: Readonly<Record<keyof typeof accessibleTones, Colour>>;
}

export const homeColours: Readonly<Record<SchemeName, HomeColours>> = {
  light: {
    page: homePageColor,
    ink: homeInkColor,
    muted: homeMutedColor,
    card: homeCardColor,
    arrow: forwardArrowColor,
    tones: accessibleTones,
  },
  // The dark scheme's page, its cards one surface up, and its text roles.
  dark: {
    page: schemeRole('dark', 'background'),
    ink: schemeRole('dark', 'onSurface'),
    muted: schemeRole('dark', 'onSurfaceVariant'),
    card: schemeSurface('dark', 3),
    arrow: schemeRole('dark', 'outline'),
    tones: darkAccessibleTones,
  },
};

// The tile's colour stays as it is in its tint; its icon takes a tone of it that stands out.
const _tileIconTones: ReadonlyMap<Colour, keyof typeof accessibleTones> = new Map([
  [0xff00a8d2, 'panelTileIcon'],
  [0xffff6f1f, 'subdomainsTileIcon'],
  [0xff65a600, 'solutionsTileIcon'],
  [0xff1769d2, 'resumeTileIcon'],
]);

/** The colour of a tile's icon on its tinted square. */
export function quickAccessIconColor(tile: QuickAccessTile, scheme: SchemeName = 'light'): Colour {
  const tone = _tileIconTones.get(tile.color);
  if (tone === undefined) throw new Error(`No icon tone for the tile colour of ${tile.title}`);
  return homeColours[scheme].tones[tone];
}

export const quickAccessTiles: readonly QuickAccessTile[] = Object.freeze([
  Object.freeze({
    color: 0xff00a8d2,
    icon: _round('dashboard_customize'),
    path: '/category/panel-plataforma/',
    subtitle: 'Plataforma y sistema',
    title: 'Panel',
  }),
  Object.freeze({
    color: 0xffff6f1f,
    icon: _round('language'),
    path: '/category/subdominios/',
    subtitle: 'Solicita tu espacio',
    title: 'Subdominios',
  }),
  Object.freeze({
    color: 0xff65a600,
    icon: _round('verified'),
    path: '/category/incidencias-resueltas/',
    subtitle: 'Errores ya corregidos',
    title: 'Soluciones',
  }),
  Object.freeze({
    color: 0xff1769d2,
    icon: _round('badge'),
    path: '/perfil-profesional/',
    subtitle: 'Trabajo y experiencia',
    title: 'Currículum',
  }),
]);

export const updatesHeading = 'Actualizaciones';
export const updatesTag = 'TRABAJO REAL';
// The blue 0xFF00A8D2, one tone darker: small text wants 4.5:1 on the white card.
export const updateLabelColor: Colour = accessibleTones.updateLabel;

export const updateEntries: readonly UpdateEntry[] = Object.freeze([
  Object.freeze({
    label: 'SUBDOMINIOS',
    title: 'Cómo solicitar un subdominio gratuito',
    path: '/como-solicitar-un-subdominio-gratuito-en-velmora-nexo/',
  }),
  Object.freeze({
    label: 'PLATAFORMA',
    title: 'Cómo funciona el panel de Velmora Nexo',
    path: '/como-funciona-el-panel-y-la-plataforma-de-velmora-nexo/',
  }),
  Object.freeze({
    label: 'SOLUCIÓN',
    title: 'Enlaces de WordPress: error 404 resuelto',
    path: '/incidencia-resuelta-los-enlaces-de-wordpress-devolvian-error-404/',
  }),
]);

const leadUpdateMark: UpdateMark = Object.freeze({
  icon: _round('language'),
  color: accessibleTones.leadUpdateMark,
  background: 0xffffe9da,
});

const articleUpdateMark: UpdateMark = Object.freeze({
  icon: Object.freeze({ name: 'article', style: 'outlined' }),
  color: accessibleTones.articleUpdateMark,
  background: 0xffe5f7fb,
});

// In dark the squares are tinted like the tiles': the mark's colour at 11 % over the card.
const _darkMark = (mark: UpdateMark, source: Colour, tone: Colour): UpdateMark => ({
  ...mark,
  color: tone,
  background: compositeOver(withOpacity(source, quickAccessIconTintOpacity), homeColours.dark.card),
});
const _updateMarks: Readonly<Record<SchemeName, readonly [UpdateMark, UpdateMark]>> = {
  light: [leadUpdateMark, articleUpdateMark],
  dark: [
    _darkMark(leadUpdateMark, 0xffff6f1f, darkAccessibleTones.leadUpdateMark),
    _darkMark(articleUpdateMark, 0xff00a8d2, darkAccessibleTones.articleUpdateMark),
  ],
};

/** The mark goes by position, not by entry: whichever entry comes first leads. */
export function updateMarkAt(position: number, scheme: SchemeName = 'light'): UpdateMark {
  return _updateMarks[scheme][position === 0 ? 0 : 1];
}

export const profileTitle = 'Currículum y trayectoria';
export const profileSubtitle = 'Web, sistemas, automatización, IA y seguridad.';
export const profilePath = '/perfil-profesional/';
export const profileIcon: IconRef = _round('work_history');
export const profileAvatarColor: Colour = 0xff061f33;

// The foot of the page. The portal's privacy policy, which the store asks to be reachable from
// inside the app; WordPress's default page for it, until the portal says otherwise.
export const privacyPolicyLabel = 'Política de privacidad';
export const privacyPolicyPath = '/politica-de-privacidad/';
export const privacyPolicyColor: Colour = homeMutedColor;
