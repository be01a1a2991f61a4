import { fireEvent, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { Stop } from '../shared_ui/svg';

import { appProvidersRenderer } from '../shared_ui/testing/render_with_app_providers';
import { spainFlagStops } from '../shared_ui/flag/spain_flag_bands';
import { argbToCss } from '../platform/drawing/colour';
import { velmoraNexoConfig } from '../application/config';
import { Icon } from '../shared_ui/icons/Icon';
import { PortalNativeHome } from './PortalNativeHome';
import { quickAccessTiles } from './portal_home_content';

const renderWithAppProviders = appProvidersRenderer(velmoraNexoConfig);

/** The phone's window at a system font scale (Jest's own default says 2). */
function atFontScale(fontScale: number, width = 360, height = 780) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale });
}

beforeEach(() => atFontScale(1));
afterEach(() => jest.restoreAllMocks());

function renderHome(onOpenPath: (path: string) => Promise<void> | void = () => {}) {
  return renderWithAppProviders(
    <PortalNativeHome host={velmoraNexoConfig.host} onOpenPath={onOpenPath} />,
  );
}

function styleOf(element: { props: { style?: unknown } }) {
  return (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;
}

// Every tap target of the screen, top to bottom, with the portal path it opens.
/**
 * A button's texts, written "first | second": a card is named by all the texts it shows, which
 * TalkBack reads one after the other and the testing library's queries run together.
 */
/** The button that shows all of `texts`, written "first | second" as TalkBack reads them. */
function buttonShowing(screen: ReturnType<typeof renderHome>, texts: string) {
  const parts = texts.split(' | ');
  const found = screen
    .getAllByRole('button')
    .filter((button) => parts.every((part) => within(button).queryByText(part) !== null));
  if (found.length !== 1) throw new Error(`${found.length} buttons show ${texts}`);
  return found[0]!;
}

const tapTargets: readonly [label: string, path: string][] = [
  ['Solicitar espacio', '/blog-wordpress-gratis/'],
  ['Panel | Plataforma y sistema', '/category/panel-plataforma/'],
  ['Subdominios | Solicita tu espacio', '/category/subdominios/'],
  ['Soluciones | Errores ya corregidos', '/category/incidencias-resueltas/'],
  ['Currículum | Trabajo y experiencia', '/perfil-profesional/'],
  [
    'SUBDOMINIOS | Cómo solicitar un subdominio gratuito',
    '/como-solicitar-un-subdominio-gratuito-en-velmora-nexo/',
  ],
  [
    'PLATAFORMA | Cómo funciona el panel de Velmora Nexo',
    '/como-funciona-el-panel-y-la-plataforma-de-velmora-nexo/',
  ],
  [
    'SOLUCIÓN | Enlaces de WordPress: error 404 resuelto',
    '/incidencia-resuelta-los-enlaces-de-wordpress-devolvian-error-404/',
  ],
  [
    'Currículum y trayectoria | Web, sistemas, automatización, IA y seguridad.',
    '/perfil-profesional/',
  ],
];

describe('PortalNativeHome taps', () => {
  it.each(tapTargets)('"%s" opens %s, once', (label, path) => {
    const onOpenPath = jest.fn();
    const screen = renderHome(onOpenPath);
    fireEvent.press(buttonShowing(screen, label));
    expect(onOpenPath).toHaveBeenCalledTimes(1);
    expect(onOpenPath).toHaveBeenCalledWith(path);
  });

  it('offers exactly these labelled buttons, in screen order', () => {
    const screen = renderHome();
    // A card is named by the texts it shows, as TalkBack reads it.
    const labels = screen.getAllByRole('button').map(
      (button) =>
        button.props.accessibilityLabel ??
        within(button)
          .getAllByText(/./)
          .map((text) => text.props.children)
          .join(' | '),
    );
    expect(labels).toEqual(tapTargets.map(([label]) => label));
  });

  it('does not wait for one open to finish before the next tap is handled', () => {
    const pending = new Promise<void>(() => {});
    const onOpenPath = jest.fn(() => pending);
    const screen = renderHome(onOpenPath);
    fireEvent.press(buttonShowing(screen, 'Plataforma y sistema'));
    fireEvent.press(buttonShowing(screen, 'Errores ya corregidos'));
    expect(onOpenPath.mock.calls).toEqual([
      ['/category/panel-plataforma/'],
      ['/category/incidencias-resueltas/'],
    ]);
  });

  it('opens the same paths as bar items 1 to 3 from the tiles of the same name', () => {
    const barPaths = velmoraNexoConfig.destinations.slice(1).map((item) => [item.label, item.path]);
    const tilePaths = quickAccessTiles.slice(0, 3).map((tile) => [tile.title, tile.path]);
    expect(tilePaths).toEqual(barPaths);
  });
});

describe('PortalNativeHome hero card', () => {
  it('shows the portal host in capitals beside the flag badge', () => {
    const screen = renderHome();
    const hero = within(screen.getByTestId('hero-card'));
    expect(velmoraNexoConfig.host).toBe('velmoranexo.com');
    expect(hero.getByText('VELMORANEXO.COM')).toBeOnTheScreen();
    expect(screen.queryByText('velmoranexo.com')).toBeNull();
    expect(hero.getByTestId('spain-badge', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('shows the host it is given, not one of its own', () => {
    const screen = renderWithAppProviders(
      <PortalNativeHome host="portal.example" onOpenPath={() => {}} />,
    );
    expect(within(screen.getByTestId('hero-card')).getByText('PORTAL.EXAMPLE')).toBeOnTheScreen();
    expect(screen.queryByText('VELMORANEXO.COM')).toBeNull();
  });

  it('states the headline on two lines and the line under it', () => {
    const screen = renderHome();
    expect(screen.getByText('Tu proyecto digital,\nen un solo lugar.')).toBeOnTheScreen();
    expect(
      screen.getByText('Panel, subdominios, soluciones documentadas y meses de trabajo técnico.'),
    ).toBeOnTheScreen();
    expect(styleOf(screen.getByTestId('hero-card-container')).backgroundColor).toBe('#061F33');
  });

  it('draws the badge 34 by 23 from the shared bands, without a border', () => {
    const screen = renderHome();
    const badge = screen.getByTestId('spain-badge', { includeHiddenElements: true });
    expect(styleOf(badge)).toMatchObject({ width: 34, height: 23 });
    expect(styleOf(badge).borderWidth).toBeUndefined();
    expect(
      within(badge).queryByTestId('spain-flag-border', { includeHiddenElements: true }),
    ).toBeNull();
    const bands = within(badge).getByTestId('spain-flag-bands', { includeHiddenElements: true });
    expect(bands.props).toMatchObject({ width: 34, height: 23 });
    const stops = within(badge)
      .UNSAFE_getAllByType(Stop)
      .map(({ props }) => ({ offset: props.offset, stopColor: props.stopColor }));
    expect(stops).toEqual(
      spainFlagStops.map((stop) => ({ offset: stop.offset, stopColor: argbToCss(stop.color) })),
    );
  });

  it('puts a white add-link icon on the request button, in an orange dark enough to read it', () => {
    const screen = renderHome();
    const button = screen.getByRole('button', { name: 'Solicitar espacio' });
    expect(within(button).UNSAFE_getByType(Icon).props).toMatchObject({
      icon: { name: 'add_link', style: 'round' },
      color: '#FFFFFF',
    });
    const filled = [button, ...ancestorsOf(button)].map(styleOf);
    expect(filled.some((style) => style.backgroundColor === '#C74E00')).toBe(true);
  });
});

describe('PortalNativeHome quick-access grid', () => {
  // Colours as they are drawn: the square in the tile's colour at 11 % (alpha 0x1C), the icon in
  // the tone of that colour that stands out from it (the last one already does).
  it.each([
    ['Panel', 'Plataforma y sistema', 'dashboard_customize', 0xff0097be, '#00A8D21C'],
    ['Subdominios', 'Solicita tu espacio', 'language', 0xffea600b, '#FF6F1F1C'],
    ['Soluciones', 'Errores ya corregidos', 'verified', 0xff5e9b00, '#65A6001C'],
    ['Currículum', 'Trabajo y experiencia', 'badge', 0xff1769d2, '#1769D21C'],
  ])(
    'tile "%s" reads "%s" with %s in a tone of its colour on its tint',
    (title, subtitle, icon, color, tint) => {
      const screen = renderHome();
      const tile = within(buttonShowing(screen, `${title} | ${subtitle}`));
      expect(tile.getByText(title)).toBeOnTheScreen();
      expect(tile.getByText(subtitle)).toBeOnTheScreen();
      expect(tile.UNSAFE_getByType(Icon).props).toMatchObject({
        icon: { name: icon, style: 'round' },
        color,
      });
      expect(styleOf(tile.getByTestId('tile-icon-square')).backgroundColor).toBe(tint);
      // As high as a 184-wide tile of the 1.12 shape, whatever its width; more only for its text.
      expect(styleOf(tile.getByTestId('tile-content')).minHeight).toBeCloseTo(184 / 1.12, 6);
      expect(styleOf(tile.getByTestId('tile-content')).aspectRatio).toBeUndefined();
    },
  );

  // Rows as their indexes, so a failure prints numbers, not views.
  it.each([
    [1, 360, 780, [0, 0, 1, 1]],
    [1.3, 360, 780, [0, 0, 1, 1]],
    // From 150 % a one-word title no longer fits half the width.
    [1.5, 360, 780, [0, 1, 2, 3]],
    [2, 360, 780, [0, 1, 2, 3]],
    // A foldable keeps two to a row, an expanded window takes four, or two with large text.
    [1, 673, 841, [0, 0, 1, 1]],
    [2, 673, 841, [0, 0, 1, 1]],
    [1, 1280, 800, [0, 0, 0, 0]],
    [2, 1280, 800, [0, 0, 1, 1]],
  ])(
    'at a font scale of %d in a %i by %i window lays the four tiles out in the rows %j, in order',
    (scale, width, height, rows) => {
      atFontScale(scale, width, height);
      const screen = renderHome();
      const rowOf = ['Panel', 'Subdominios', 'Soluciones', 'Currículum'].map((title) =>
        parentRowOf(buttonShowing(screen, title)),
      );
      const distinct = [...new Set(rowOf)];
      expect(rowOf.map((row) => distinct.indexOf(row))).toEqual(rows);
      expect(styleOf(rowOf[0]!).flexDirection).toBe('row');
    },
  );
});

describe('PortalNativeHome updates and profile', () => {
  it('heads its sections', () => {
    const screen = renderHome();
    expect(screen.getByText('Accesos principales')).toBeOnTheScreen();
    expect(screen.getByText('Actualizaciones')).toBeOnTheScreen();
    expect(screen.getByText('TRABAJO REAL')).toBeOnTheScreen();
  });

  it.each([
    [
      0,
      'SUBDOMINIOS',
      'Cómo solicitar un subdominio gratuito',
      'language',
      'round',
      0xffe35b02,
      '#FFE9DA',
    ],
    [
      1,
      'PLATAFORMA',
      'Cómo funciona el panel de Velmora Nexo',
      'article',
      'outlined',
      0xff0097be,
      '#E5F7FB',
    ],
    [
      2,
      'SOLUCIÓN',
      'Enlaces de WordPress: error 404 resuelto',
      'article',
      'outlined',
      0xff0097be,
      '#E5F7FB',
    ],
  ])(
    'update at position %d: blue label %s over "%s", the %s (%s) icon and a forward arrow',
    (position, label, title, icon, style, color, square) => {
      const screen = renderHome();
      const cards = screen
        .getAllByRole('button')
        .filter((button) => within(button).queryByTestId('update-icon-square') !== null);
      const card = within(cards[position]!);
      expect(card.getByText(title)).toBeOnTheScreen();
      expect(styleOf(card.getByText(label)).color).toBe('#0081A2');
      const [mark, arrow] = card.UNSAFE_getAllByType(Icon).map((element) => element.props);
      expect(mark).toMatchObject({ icon: { name: icon, style }, color });
      expect(arrow?.icon).toEqual({ name: 'arrow_forward_ios', style: 'round' });
      expect(styleOf(card.getByTestId('update-icon-square')).backgroundColor).toBe(square);
    },
  );

  it('shows the profile card with its dark avatar, texts and forward arrow', () => {
    const screen = renderHome();
    const card = within(buttonShowing(screen, 'Currículum y trayectoria'));
    expect(card.getByText('Web, sistemas, automatización, IA y seguridad.')).toBeOnTheScreen();
    const [avatarIcon, arrow] = card.UNSAFE_getAllByType(Icon).map((element) => element.props);
    expect(avatarIcon?.icon).toEqual({ name: 'work_history', style: 'round' });
    expect(arrow?.icon).toEqual({ name: 'arrow_forward_ios', style: 'round' });
    expect(styleOf(card.getByTestId('profile-avatar'))).toMatchObject({
      backgroundColor: '#061F33',
      borderRadius: 24,
      width: 48,
    });
  });
});

describe('PortalNativeHome privacy-policy link', () => {
  // Its place, right after the profile card, is in the shell's TalkBack reading order test.
  it('is read as a link and opens the policy, once', () => {
    const onOpenPath = jest.fn();
    const screen = renderHome(onOpenPath);
    fireEvent.press(screen.getByRole('link', { name: 'Política de privacidad' }));
    expect(onOpenPath.mock.calls).toEqual([['/politica-de-privacidad/']]);
    // Beside it only the licences, which open a screen of the app (OpenSourceNotices.test.tsx).
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });

  it('is a tap target 48 high, in the muted ink on the page colour, underlined', () => {
    const screen = renderHome();
    const link = screen.getByRole('link', { name: 'Política de privacidad' });
    expect(Number(styleOf(link).minHeight)).toBeGreaterThanOrEqual(48);
    expect(styleOf(within(link).getByText('Política de privacidad'))).toMatchObject({
      color: '#5F6D7A',
      textDecorationLine: 'underline',
    });
  });
});

describe('PortalNativeHome page', () => {
  it('scrolls vertically with bounce on the page colour', () => {
    const screen = renderHome();
    const scroll = screen.UNSAFE_getByType(ScrollView).props;
    expect(scroll.horizontal).toBeFalsy();
    expect(scroll).toMatchObject({ bounces: true, overScrollMode: 'always' });
    expect(StyleSheet.flatten(scroll.style).backgroundColor).toBe('#F3F7F8');
  });

  it('keeps clear of the side and bottom insets but not of the top one', () => {
    const paddingFor = (insets: { top: number; right: number; bottom: number; left: number }) => {
      const screen = renderWithAppProviders(
        <PortalNativeHome host={velmoraNexoConfig.host} onOpenPath={() => {}} />,
        insets,
      );
      return StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
    };
    const bare = paddingFor({ top: 0, right: 0, bottom: 0, left: 0 });
    const inset = paddingFor({ top: 40, right: 12, bottom: 30, left: 8 });
    expect(inset.paddingTop).toBe(bare.paddingTop);
    expect(inset.paddingLeft).toBe(Number(bare.paddingLeft) + 8);
    expect(inset.paddingRight).toBe(Number(bare.paddingRight) + 12);
    expect(inset.paddingBottom).toBe(Number(bare.paddingBottom) + 30);
  });
});

type Node = { parent: Node | null; props: { style?: unknown } };

function ancestorsOf(element: Node): Node[] {
  const chain: Node[] = [];
  for (let node = element.parent; node !== null; node = node.parent) chain.push(node);
  return chain;
}

/** The nearest ancestor that lays its children out in a row. */
function parentRowOf(element: Node): Node | undefined {
  return ancestorsOf(element).find((node) => styleOf(node).flexDirection === 'row');
}
