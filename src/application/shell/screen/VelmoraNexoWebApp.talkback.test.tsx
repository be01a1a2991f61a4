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
import * as home from '../../../portal_home/portal_home_content';
import { velmoraNexoConfig as config } from '../../config';

const finishSection = (platform: FakePlatform, index: number) =>
  settleAfter(() => {
    platform.browser.startPage(sectionUrl(index));
    platform.browser.finishPage(sectionUrl(index));
  });

const finishHome = (platform: FakePlatform) =>
  settleAfter(() => {
    // Uses the address the shell itself asked for first, so the event matches the running load.
    platform.browser.startPage(platform.browser.loads()[0]!);
    platform.browser.finishPage(platform.browser.loads()[0]!);
  });

const label = (index: number) => config.destinations[index]!.label;
/**
 * Builds all destinations as tabs with one selected: tabs(1) expects the second label selected and
 * the others false.
 */
const tabs = (selected: number): TalkBackStop[] =>
  config.destinations.map(({ label: name }, index) => ({
    role: 'tab',
    name,
    state: { selected: index === selected },
  }));

const brand: TalkBackStop = { role: 'header', name: `${config.name}, ${config.tagline}` };
const heroHost: TalkBackStop = { role: 'text', name: config.host.toUpperCase() };
/**
 * The opener's expanded state is part of the expected stop, so a menu that closes without
 * reporting it fails.
 */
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
  // The list may be empty when no event was ever sent; the default then leaves the result with
  // undefined fields, and the comparison fails with a readable difference instead of a crash.
  const [target, event] = calls.at(-1) ?? [];
  const props = (target as { props?: Record<string, unknown> } | undefined)?.props;
  // A control carries its name in accessibilityLabel; a plain text, such as the failure title, has
  // it as its children.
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
    // The load must finish first, or the progress line would be read as an extra stop after the
    // menu opener.
    await finishHome(platform);
    // The order of this list is the order of reading. Tiles, entries and the profile card each
    // count as one stop, with their two texts joined, so a swipe does not land on their parts.
    expect(talkBackStops(screen.root)).toEqual<TalkBackStop[]>([
      brand,
      { role: 'button', name: 'Área de cliente' },
      menuOpener(false),
      heroHost,
      { role: 'header', name: home.heroHeadline.join('\n') },
      { role: 'text', name: home.heroLine },
      { role: 'button', name: home.heroActionLabel },
      { role: 'header', name: home.quickAccessHeading },
      ...home.quickAccessTiles.map((tile): TalkBackStop => ({
        role: 'button',
        name: `${tile.title} ${tile.subtitle}`,
      })),
      { role: 'header', name: home.updatesHeading },
      { role: 'text', name: home.updatesTag },
      ...home.updateEntries.map((entry): TalkBackStop => ({
        role: 'button',
        name: `${entry.label} ${entry.title}`,
      })),
      { role: 'button', name: `${home.profileTitle} ${home.profileSubtitle}` },
      { role: 'link', name: home.privacyPolicyLabel },
      { role: 'link', name: 'Licencias de código abierto' },
      ...tabs(0),
    ]);
  });

  it('the progress line, named, right under the top bar while a page loads', async () => {
    renderShell();
    // Nothing has finished yet, so the line from the initial load is present; five stops are
    // enough to fix its place between the opener and the hero.
    expect(talkBackStops(screen.root).slice(0, 5)).toEqual<TalkBackStop[]>([
      brand,
      { role: 'button', name: 'Área de cliente' },
      menuOpener(false),
      { role: 'progressbar', name: 'Cargando' },
      heroHost,
    ]);
  });

  it('a portal page, the browser between the bars; under the loader only "Cargando"', async () => {
    const platform = renderShell();
    await pressBarItem(label(1));
    const top = [brand, { role: 'button', name: 'Actualizar' }, menuOpener(false)];
    // Two stops bear the name "Cargando": the thin line first, then the loader with its busy
    // state. The browser underneath gives none, as it is hidden until a page has finished.
    expect(talkBackStops(screen.root)).toEqual<TalkBackStop[]>([
      ...top,
      { role: 'progressbar', name: 'Cargando' },
      { role: 'progressbar', name: 'Cargando', state: { busy: true } },
      ...tabs(1),
    ]);
    await finishSection(platform, 1);
    // The fake browser's view has nothing to read; on a phone the page's own content is here.
    expect(talkBackStops(screen.root)).toEqual<TalkBackStop[]>([...top, ...tabs(1)]);
  });

  it('only the menu while it is open, then the opener again', async () => {
    const platform = renderShell();
    await finishHome(platform);
    await press(screen.getByRole('button', { name: 'Más opciones' }));
    // An exact list: a top bar, home or tab stop still readable behind the menu would appear here
    // as an extra entry.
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
    // Whatever closing the menu left on timers has to run before the opener's stop and the
    // returned focus are checked.
    await settleAfter(() => jest.runOnlyPendingTimers());
    expect(talkBackStops(screen.root)).toContainEqual(menuOpener(false));
    expect(lastFocused()).toEqual({ event: 'focus', name: 'Más opciones' });
  });
});

describe('TalkBack is told', () => {
  // Calls recorded by earlier tests would otherwise count, and some tests below compare the whole
  // list of announcements.
  beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear());

  it('"Enlace copiado", and the message stays as long as the accessibility timeout asks', async () => {
    // Plays a user who has asked for longer messages: the screen asks with its own 4000 ms and
    // must use the 12000 ms it gets back. Set before rendering, and good for one call.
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
    await pressBarItem(label(1));
    await settleAfter(() => platform.browser.startPage(sectionUrl(1)));
    const heard = async (percent?: number) => {
      if (percent !== undefined) await settleAfter(() => platform.browser.reportProgress(percent));
      return screen.getByTestId('load-progress-line').props.accessibilityValue?.now;
    };
    const values = [await heard()];
    for (const percent of [1, 24, 25, 49, 50, 74, 75, 99]) values.push(await heard(percent));
    // The spoken value is rounded down to a multiple of 25: 24 gives 0, 49 gives 25 and 99 gives
    // 75. Until the first report it is undefined, which differs from 0.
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
      await pressBarItem(label(1));
      await settleAfter(() =>
        platform.browser.failRequest({ description: 'net::ERR_X', isForMainFrame: true, reason }),
      );
      expect(announced()).toEqual([title]);
      expect(lastFocused()).toEqual({ event: 'focus', name: title });
      // The first three stops are the brand, the reload button and the menu opener. The failure
      // removes the progress line, so the title comes fourth.
      expect(talkBackStops(screen.root).slice(3, 6)).toEqual<TalkBackStop[]>([
        { role: 'header', name: title },
        { role: 'text', name: line },
        { role: 'button', name: 'Torna a carregar' },
      ]);
      // A retry that fails again leaves the same state in place: nothing is said twice.
      await press(screen.getByRole('button', { name: 'Torna a carregar' }));
      // Starts the page again before failing it, so the second failure belongs to a load of its
      // own instead of repeating the first event.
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
    await pressBarItem(label(1));
    // The failure shows as soon as the tab is opened, but the load this tap began is still
    // running, so nothing may be said yet.
    expect(screen.getByTestId('offline-layer')).toBeOnTheScreen();
    await settleAfter(() => platform.browser.startPage(sectionUrl(1)));
    await settleAfter(() => platform.browser.finishPage(sectionUrl(1)));
    expect(screen.queryByTestId('offline-layer')).toBeNull();
    expect(announced()).toEqual([]);
  });
});
