// The launcher's shortcuts: what each declares, that one the shell would not open as its section
// cannot be declared, and that each URL, handed to the app as a shortcut hands it, opens its
// section with its bar item highlighted.
import { act, screen } from '@testing-library/react-native';

import type { AppConfig, AppDestination } from '../shared_ui/app_config';
import { velmoraNexoConfig as config } from './config';
import { launcherShortcuts, launcherShortcutsOf, type AppShortcut } from './launcher_shortcuts';
import { renderShell, settleAfter } from './shell/testing/shell_screen_test_kit';

describe('the app shortcuts', () => {
  it('open the three sections, labelled as the bar labels them, with the bar glyph', () => {
    expect(
      launcherShortcuts().map(({ id, shortLabel, url, icon }) => ({ id, shortLabel, url, icon })),
    ).toEqual(
      (
        [
          ['panel', 1, 'dashboard'],
          ['subdominios', 2, 'language'],
          ['soluciones', 3, 'verified'],
        ] as const
      ).map(([id, index, glyph]) => ({
        id,
        shortLabel: config.destinations[index]!.label,
        url: `${config.baseUrl}${config.destinations[index]!.path.slice(1)}`,
        icon: { name: glyph, style: 'round' },
      })),
    );
  });
});

function withDestination(path: string, index = 1): AppConfig {
  const destinations = [...config.destinations];
  destinations[index] = { ...destinations[index]!, path } satisfies AppDestination;
  return { ...config, destinations };
}

const panel: AppShortcut = { id: 'panel', destination: 1, longLabel: 'Panel de la plataforma' };

describe('a shortcut to a section written over plain http', () => {
  it('opens the section over https', () => {
    const [shortcut] = launcherShortcutsOf(
      withDestination('http://velmoranexo.com:80/category/panel-plataforma/'),
      [panel],
    );
    expect(shortcut?.url).toBe('https://velmoranexo.com/category/panel-plataforma/');
  });
});

describe('a shortcut the shell would not open as its section', () => {
  it.each<[string, AppConfig, readonly AppShortcut[], RegExp]>([
    ['the native home', config, [{ ...panel, destination: 0 }], /names no portal section/],
    ['no destination', config, [{ ...panel, destination: 4 }], /names no portal section/],
    [
      'a section on another host',
      withDestination('//example.org/category/panel-plataforma/'),
      [panel],
      /does not show/,
    ],
    ['a download', withDestination('/descargas/guia.pdf'), [panel], /does not show/],
    ['a mail link', withDestination('mailto:hola@velmoranexo.com'), [panel], /does not show/],
    [
      'a page the bar shows as another section',
      withDestination('/category/panel-plataforma/subdominios/', 2),
      [{ ...panel, destination: 2 }],
      new RegExp(`does not show as "${config.destinations[2]!.label}"`),
    ],
    [
      'a page the bar shows as no section (the www host)',
      withDestination('//www.velmoranexo.com/category/panel-plataforma/'),
      [panel],
      new RegExp(`does not show as "${config.destinations[1]!.label}"`),
    ],
    ['an id that names no resource', config, [{ ...panel, id: 'Panel plataforma' }], /an id/],
    ['a repeated id', config, [panel, { ...panel, destination: 2 }], /share the id "panel"/],
    ['an empty long label', config, [{ ...panel, longLabel: '  ' }], /long label/],
    [
      'a long label Android cuts',
      config,
      [{ ...panel, longLabel: 'Panel de la plataforma del portal' }],
      /long label of 1 to 25/,
    ],
  ])('cannot be declared: %s', (_case, given, shortcuts, reason) => {
    expect(() => launcherShortcutsOf(given, shortcuts)).toThrow(reason);
  });
});

describe('a shortcut handed to the app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  const cases = launcherShortcuts().map((shortcut) => [shortcut.shortLabel, shortcut.url]);

  it.each(cases)('%s, as the start: loads its section, its bar item selected', (label, url) => {
    const platform = renderShell(undefined, { startLink: url });
    expect(platform.browser.loads()).toEqual([url]);
    expect(screen.queryByTestId('native-home-layer')).toBeNull();
    expect(screen.getByRole('tab', { name: label }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
  });

  it.each(cases)('%s, to the running app: the same, over the native home', async (label, url) => {
    const platform = renderShell();
    await settleAfter(() => platform.incomingLinks.arrive(url));
    expect(platform.browser.loads()).toEqual([config.baseUrl, url]);
    expect(screen.queryByTestId('native-home-layer')).toBeNull();
    expect(screen.getByRole('tab', { name: label }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
  });
});
