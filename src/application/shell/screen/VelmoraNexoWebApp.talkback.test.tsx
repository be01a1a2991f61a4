// What a TalkBack user meets, stop by stop, on the native home and on a portal page; and what is
// said when the copied-link message and the failure state appear.
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Snackbar } from '../../../shared_ui/paper';

import { talkBackStops, type TalkBackStop } from '../testing/talkback_reading';
import {
  chooseFromMenu,
  press,
  pressBarItem,
  renderShell,
  sectionUrl,
  settleAfter,
} from '../testing/shell_screen_test_kit';
import type { FakePlatform } from '../../../platform/testing/fake_platform';

const finishSection = (platform: FakePlatform, index: number) =>
  settleAfter(() => {
    platform.browser.startPage(sectionUrl(index));
    platform.browser.finishPage(sectionUrl(index));
  });

const finishHome = (platform: FakePlatform) =>
  settleAfter(() => {
    platform.browser.startPage(platform.browser.loads()[0]!);
    platform.browser.finishPage(platform.browser.loads()[0]!);
  });

const tabs = (selected: string): TalkBackStop[] =>
  ['Inicio', 'Panel', 'Subdominios', 'Soluciones'].map((name) => ({
    role: 'tab',
    name,
    state: { selected: name === selected },
  }));

const brand: TalkBackStop = { role: 'header', name: 'Velmora Nexo, Profesional' };
const menuOpener = (expanded: boolean): TalkBackStop => ({
  role: 'button',
  name: 'Más opciones',
  state: { expanded },
});

/** What TalkBack was told to say, in order. */
const announced = () =>
  jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

/** The name of the view TalkBack's reading focus was last sent to. */
function lastFocused(): unknown {
  const calls = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls;
  const [target, event] = calls.at(-1) ?? [];
  const props = (target as { props?: Record<string, unknown> } | undefined)?.props;
  return { event, name: props?.accessibilityLabel ?? props?.children };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('TalkBack reads, top to bottom and the bar last', () => {
  it('the native home', async () => {
    const platform = renderShell();
    await finishHome(platform);
    expect(talkBackStops(screen.root)).toEqual<TalkBackStop[]>([
      brand,
      { role: 'button', name: 'Área de cliente' },
      menuOpener(false),
      { role: 'text', name: 'VELMORANEXO.COM' },
      { role: 'header', name: 'Tu proyecto digital,\nen un solo lugar.' },
      {
        role: 'text',
        name: 'Panel, subdominios, soluciones documentadas y meses de trabajo técnico.',
      },
      { role: 'button', name: 'Solicitar espacio' },
      { role: 'header', name: 'Accesos principales' },
      { role: 'button', name: 'Panel Plataforma y sistema' },
      { role: 'button', name: 'Subdominios Solicita tu espacio' },
      { role: 'button', name: 'Soluciones Errores ya corregidos' },
      { role: 'button', name: 'Currículum Trabajo y experiencia' },
      { role: 'header', name: 'Actualizaciones' },
      { role: 'text', name: 'TRABAJO REAL' },
      { role: 'button', name: 'SUBDOMINIOS Cómo solicitar un subdominio gratuito' },
      { role: 'button', name: 'PLATAFORMA Cómo funciona el panel de Velmora Nexo' },
      { role: 'button', name: 'SOLUCIÓN Enlaces de WordPress: error 404 resuelto' },
      {
        role: 'button',
        name: 'Currículum y trayectoria Web, sistemas, automatización, IA y seguridad.',
      },
      { role: 'link', name: 'Política de privacidad' },
      { role: 'link', name: 'Licencias de código abierto' },
      ...tabs('Inicio'),
    ]);
  });

  it('the progress line, named, right under the top bar while a page loads', async () => {
    renderShell();
    expect(talkBackStops(screen.root).slice(0, 5)).toEqual<TalkBackStop[]>([
      brand,
      { role: 'button', name: 'Área de cliente' },
      menuOpener(false),
      { role: 'progressbar', name: 'Cargando' },
      { role: 'text', name: 'VELMORANEXO.COM' },
    ]);
  });

  it('a portal page, the browser between the bars; under the loader only "Cargando"', async () => {
    const platform = renderShell();
    await pressBarItem('Panel');
    const top = [brand, { role: 'button', name: 'Actualizar' }, menuOpener(false)];
    expect(talkBackStops(screen.root)).toEqual<TalkBackStop[]>([
      ...top,
      { role: 'progressbar', name: 'Cargando' },
      { role: 'progressbar', name: 'Cargando', state: { busy: true } },
      ...tabs('Panel'),
    ]);
    await finishSection(platform, 1);
    // The fake browser's view has nothing to read; on a phone the page's own content is here.
    expect(talkBackStops(screen.root)).toEqual<TalkBackStop[]>([...top, ...tabs('Panel')]);
  });

  it('only the menu while it is open, then the opener again', async () => {
    const platform = renderShell();
    await finishHome(platform);
    await press(screen.getByRole('button', { name: 'Más opciones' }));
    expect(talkBackStops(screen.root)).toEqual<TalkBackStop[]>([
      { role: 'button', name: 'Cerrar menú' },
      { role: 'menuitem', name: 'Compartir' },
      { role: 'menuitem', name: 'Copiar enlace' },
      { role: 'menuitem', name: 'Abrir en el navegador' },
    ]);
    expect(screen.getByTestId('link-menu').props).toMatchObject({
      accessibilityRole: 'menu',
      accessibilityLabel: 'Más opciones',
    });
    expect(lastFocused()).toEqual({ event: 'focus', name: 'Compartir' });

    // Jest's queries follow iOS, where the menu beside it is modal; Android reads it.
    await press(screen.getByLabelText('Cerrar menú', { includeHiddenElements: true }));
    await settleAfter(() => jest.runOnlyPendingTimers());
    expect(talkBackStops(screen.root)).toContainEqual(menuOpener(false));
    expect(lastFocused()).toEqual({ event: 'focus', name: 'Más opciones' });
  });
});

describe('TalkBack is told', () => {
  beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear());

  it('"Enlace copiado", and the message stays as long as the accessibility timeout asks', async () => {
    jest.mocked(AccessibilityInfo.getRecommendedTimeoutMillis).mockResolvedValueOnce(12_000);
    renderShell();
    await chooseFromMenu('Copiar enlace');
    expect(AccessibilityInfo.getRecommendedTimeoutMillis).toHaveBeenLastCalledWith(4000);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Enlace copiado');
    expect(screen.UNSAFE_getByType(Snackbar).props).toMatchObject({
      visible: true,
      duration: 12_000,
      children: 'Enlace copiado',
    });
  });

  it('how far the page has loaded, in quarters, and nothing while it is unknown', async () => {
    const platform = renderShell();
    await pressBarItem('Panel');
    await settleAfter(() => platform.browser.startPage(sectionUrl(1)));
    const heard = async (percent?: number) => {
      if (percent !== undefined) await settleAfter(() => platform.browser.reportProgress(percent));
      return screen.getByTestId('load-progress-line').props.accessibilityValue?.now;
    };
    const values = [await heard()];
    for (const percent of [1, 24, 25, 49, 50, 74, 75, 99]) values.push(await heard(percent));
    expect(values).toEqual([undefined, 0, 0, 25, 25, 50, 50, 75, 75]);
  });

  it.each([
    ['noConnection', 'Sense connexió', 'Comprova la connexió i torna-ho a provar.'],
    [
      'hostLookup',
      "No s'ha pogut obrir la pàgina",
      "El portal no respon ara mateix. Torna-ho a provar d'aquí a una estona.",
    ],
  ] as const)(
    'a failure (%s) once, by its title, and the reading focus moves to it',
    async (reason, title, line) => {
      const platform = renderShell();
      await pressBarItem('Panel');
      await settleAfter(() =>
        platform.browser.failRequest({ description: 'net::ERR_X', isForMainFrame: true, reason }),
      );
      expect(announced()).toEqual([title]);
      expect(lastFocused()).toEqual({ event: 'focus', name: title });
      expect(talkBackStops(screen.root).slice(3, 6)).toEqual<TalkBackStop[]>([
        { role: 'header', name: title },
        { role: 'text', name: line },
        { role: 'button', name: 'Torna a carregar' },
      ]);
      // A retry that fails again leaves the same state in place: nothing is said twice.
      await press(screen.getByRole('button', { name: 'Torna a carregar' }));
      await settleAfter(() => platform.browser.startPage(sectionUrl(1)));
      await settleAfter(() =>
        platform.browser.failRequest({ description: 'net::ERR_X', isForMainFrame: true, reason }),
      );
      expect(announced()).toEqual([title]);
    },
  );

  it('nothing of a failure behind the home that a page opened from the home replaces', async () => {
    const platform = renderShell();
    await settleAfter(() =>
      platform.browser.failRequest({
        description: 'net::ERR_X',
        isForMainFrame: true,
        reason: 'hostLookup',
      }),
    );
    await pressBarItem('Panel');
    expect(screen.getByTestId('offline-layer')).toBeOnTheScreen();
    await settleAfter(() => platform.browser.startPage(sectionUrl(1)));
    await settleAfter(() => platform.browser.finishPage(sectionUrl(1)));
    expect(screen.queryByTestId('offline-layer')).toBeNull();
    expect(announced()).toEqual([]);
  });
});
