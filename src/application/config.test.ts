import appJson from '../../app.json';
import { argbToCss } from '../platform/drawing/colour';
import { resolveUrl, parseUrl } from '../platform/url/url';
import { clientAreaUrlOf, portalHosts } from '../shared_ui/app_config';
import { downloadTexts, velmoraNexoConfig as config } from './config';
import { portalPageUrl } from './shell/navigation_policy';
import {
  heroActionPath,
  privacyPolicyPath,
  profilePath,
  quickAccessTiles,
  updateEntries,
} from '../portal_home/portal_home_content';
import { buildTheme } from '../shared_ui/theme';
import { darkSchemeColors, schemeColors } from '../shared_ui/theme_colors';
import { schemeRole } from '../shared_ui/scheme_colours';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const generator = require('../../scripts/generate_theme_colors.js') as {
  schemeColors(seed: number, isDark?: boolean): Record<string, unknown>;
};

describe('the configuration', () => {
  // The one test that writes the seed's labels and paths out: a renamed destination is renamed
  // here too, and everything else reads it from the configuration.
  it('has four destinations, the native home first', () => {
    expect(config.destinations.map((d) => [d.label, d.path])).toEqual([
      ['Inicio', '/'],
      ['Panel', '/category/panel-plataforma/'],
      ['Subdominios', '/category/subdominios/'],
      ['Soluciones', '/category/incidencias-resueltas/'],
    ]);
    for (const destination of config.destinations) {
      expect([destination.icon.style, destination.selectedIcon.style]).toEqual([
        'outlined',
        'round',
      ]);
      expect(destination.selectedIcon.name).toBe(destination.icon.name);
    }
  });

  it('resolves portal paths onto the portal host, and "/" onto the base URL', () => {
    expect(config.baseUrl).toBe(`https://${config.host}/`);
    expect(resolveUrl(config.baseUrl, '/')?.href).toBe(config.baseUrl);
    expect(resolveUrl(config.baseUrl, '/category/subdominios/')?.href).toBe(
      `https://${config.host}/category/subdominios/`,
    );
  });

  it('opens every path of its own over https on the portal: the bar’s and the home’s', () => {
    const paths = [
      ...config.destinations.map((destination) => destination.path),
      heroActionPath,
      ...quickAccessTiles.map((tile) => tile.path),
      ...updateEntries.map((entry) => entry.path),
      profilePath,
      privacyPolicyPath,
    ];
    const opened = paths.map((path) => {
      const url = portalPageUrl(config, path);
      return { path, scheme: url?.scheme, host: url?.host };
    });
    expect(opened).toEqual(paths.map((path) => ({ path, scheme: 'https', host: config.host })));
  });

  it('puts the client area on https on another host', () => {
    const clientArea = parseUrl(clientAreaUrlOf(config));
    expect(clientArea).toMatchObject({ scheme: 'https', host: `billing.${config.host}` });
  });

  it('claims, in app.json, the https links of exactly the hosts the app treats as the portal', () => {
    const claimed = appJson.expo.android.intentFilters.flatMap((filter) =>
      filter.data.map((data) => `${data.scheme}://${data.host}`),
    );
    expect(claimed.sort()).toEqual(
      portalHosts(config)
        .map((host) => `https://${host}`)
        .sort(),
    );
  });

  it("gives app.json its name and colours, which Expo reads before any of the app's code runs", () => {
    const plugin = (name: string) =>
      appJson.expo.plugins.find((entry) => entry[0] === name)?.[1] as Record<string, string>;
    const background = argbToCss(config.backgroundColor);
    const night = argbToCss(schemeRole('dark', 'background'));
    expect({
      name: appJson.expo.name,
      backgroundColor: appJson.expo.backgroundColor,
      primaryColor: appJson.expo.primaryColor,
      iconBackground: appJson.expo.android.adaptiveIcon.backgroundColor,
      androidSplash: plugin('./plugins/with-android-splash'),
      androidNight: plugin('./plugins/with-android-night-theme'),
      iosSplash: plugin('./plugins/with-ios-splash'),
    }).toEqual({
      name: config.name,
      backgroundColor: background,
      primaryColor: argbToCss(config.primaryColor),
      iconBackground: background,
      androidSplash: { backgroundColor: background },
      androidNight: { backgroundColor: night },
      iosSplash: { backgroundColor: background, darkBackgroundColor: night },
    });
  });

  it('gives Android’s download manager its toasts in Spanish', () => {
    expect(downloadTexts).toEqual({
      downloading: 'Descargando archivo…',
      storageRefused: 'No se puede descargar el archivo: la app no tiene permiso para guardarlo.',
    });
  });

  it('is immutable', () => {
    expect(Object.isFrozen(downloadTexts)).toBe(true);
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.destinations)).toBe(true);
    expect(Object.isFrozen(config.destinations[0]!.icon)).toBe(true);
  });
});

describe('the theme', () => {
  const theme = buildTheme(config);

  it('is light, with the tonal-spot scheme of the brand seed', () => {
    expect(theme.dark).toBe(false);
    const generated = generator.schemeColors(config.primaryColor);
    expect(schemeColors).toEqual(generated);
    expect(theme.colors).toMatchObject({ ...generated, background: '#F4F7F8' });
    // Tonal spot keeps the seed's hue at a calmer chroma: a blue, not the seed itself.
    expect(generated.primary).not.toBe('#007FA8');
  });

  it('is dark in the dark scheme, with the dark tonal-spot scheme of the same seed', () => {
    const dark = buildTheme(config, 'dark');
    const generated = generator.schemeColors(config.primaryColor, true);
    expect(darkSchemeColors).toEqual(generated);
    expect(dark.dark).toBe(true);
    // The page is the dark scheme's own background, not the light app background.
    expect(dark.colors).toMatchObject({ ...generated, background: generated.background });
    expect(generated.background).not.toBe('#F4F7F8');
  });

  it('refuses a configuration whose seed the colours were not generated from', () => {
    expect(() => buildTheme({ ...config, primaryColor: 0xffff0000 })).toThrow(
      'npm run theme-colors',
    );
  });

  it('carries the bottom bar values', () => {
    expect(theme.navigationBar).toEqual({
      height: 70,
      backgroundColor: 0xfffffdf8,
      indicatorColor: 0x1f007fa8,
      labelSize: 11,
      selectedLabel: { color: 0xff006b8e, fontWeight: '800' },
      label: { color: 0xff556576, fontWeight: '600' },
    });
  });
});
