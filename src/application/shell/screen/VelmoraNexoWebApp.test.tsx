/*
 * Drives the whole shell screen on a fake platform and checks what it draws and what it sends out,
 * from the system bars to the body layers and the bottom bar. A test renders the shell, often runs
 * a step, which is a tap or a browser event, then reads the tree or the fake's recorded loads,
 * commands and host calls. Steps are small functions of the platform that can be chained, so the
 * tables can name a state by how it is reached. Pages start, progress, finish or fail when a test
 * says so, and timers are fake throughout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { StatusBar, StyleSheet } from 'react-native';
import { ProgressBar } from '../../../shared_ui/paper';

import { SpainFlag } from '../../../shared_ui/flag/SpainFlag';
import { brandTaglineOf, brandWordmark, clientAreaUrlOf } from '../../../shared_ui/app_config';
import { velmoraNexoConfig as config } from '../../config';
import type { FakePlatform } from '../../../platform/testing/fake_platform';
import { MountedShell } from '../mounted_shell';
import {
  browserLayer,
  destinationItemsDrawn,
  destinationItemsExpected,
  MountCountingBrowser,
  press,
  pressBarItem,
  renderShell,
  sectionUrl,
  settleAfter,
  lastBrowserFade,
  styleOf,
} from '../testing/shell_screen_test_kit';
import { homeTab, panelTab, subdomainsTab, solutionsTab } from '../testing/bar_labels';

const base = config.baseUrl;
const profileUrl = `${base}perfil-profesional/`;

type Step = (platform: FakePlatform) => Promise<void>;

const atStart: Step = async () => {};
/**
 * Waits for the tap alone; the section's load has been asked for but no page has started or
 * finished.
 */
const openSection =
  (label: string): Step =>
  () =>
    pressBarItem(label);
const openProfileFromHome: Step = () => press(screen.getByText('Currículum'));
const raise =
  (event: (platform: FakePlatform) => void): Step =>
  (platform) =>
    settleAfter(() => event(platform));
const steps =
  (...all: Step[]): Step =>
  async (platform) => {
    for (const step of all) await step(platform);
  };

/**
 * Fails the main frame with no page start of its own, so a load that never got going is covered;
 * isForMainFrame marks it as the page itself and not one of its resources.
 */
const firstLoadFails = raise((p) =>
  p.browser.failRequest({
    description: 'net::ERR_INTERNET_DISCONNECTED',
    isForMainFrame: true,
    reason: 'noConnection',
  }),
);
/**
 * Start comes before finish, as a browser reports them; index 1 is the section of "Panel", as in
 * the bottom bar's table.
 */
const sectionFinishes = (index: number) =>
  raise((p) => {
    p.browser.startPage(sectionUrl(index));
    p.browser.finishPage(sectionUrl(index));
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers may set state, so they run inside act and before the real clock comes back;
  // otherwise their updates would be lost or land outside the test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('lifetime', () => {
  // Puts back console.error and MountedShell.prototype.mount, which the test here replaces or
  // watches; left in place they would reach the rest of the file.
  afterEach(() => jest.restoreAllMocks());

  it.each([false, true])(
    'creates one browser and loads the base URL once (StrictMode: %s)',
    async (strictMode) => {
      // React Native's Animated, under Jest's renderer, finds a natively driven view through
      // findNodeHandle, which StrictMode reports; every other error still shows.
      const logError = console.error;
      // The real function was saved first: calling console.error from inside its own replacement
      // would never end.
      jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        const text = args.map(String).join(' ');
        // Both phrases are needed to drop a message. The arguments are joined first because React
        // may pass a name as a separate value to fill into the text.
        if (!(text.includes('is deprecated in StrictMode') && text.includes('findNodeHandle'))) {
          logError(...args);
        }
      });
      const mount = jest.spyOn(MountedShell.prototype, 'mount');
      const platform = renderShell(undefined, { strictMode });
      expect(platform.createBrowser).toHaveBeenCalledTimes(1);
      expect(platform.browser.loads()).toEqual([base]);
      expect(
        platform.browser.commandNames().filter((name) => name === 'setJavaScriptMode'),
      ).toEqual(['setJavaScriptMode']);
      // StrictMode mounts, unmounts and mounts again the same screen: one shell, on screen.
      const shells = new Set(mount.mock.contexts as MountedShell[]);
      expect(mount).toHaveBeenCalledTimes(strictMode ? 2 : 1);
      // mock.contexts holds the object each call was made on, so two calls and a set of size 1
      // mean that the second mount reused the shell of the first.
      expect(shells.size).toBe(1);
      const [shell] = [...shells];
      // StrictMode's unmount in between must not leave the shell marked as off screen.
      expect(shell!.state.isOnScreen).toBe(true);
      await settleAfter(() => platform.browser.reportProgress(40));
      expect(screen.UNSAFE_getByType(ProgressBar).props.progress).toBe(0.4);

      screen.unmount();
      expect(shell!.state.isOnScreen).toBe(false);
      // An event that comes after the unmount is dropped: progress stays at 40 and does not become
      // 70.
      platform.browser.reportProgress(70);
      expect(shell!.state.fields.progress).toBe(40);
    },
  );
});

describe('links into the app', () => {
  it.each([false, true])(
    'a start with a portal link shows its page, never the native home (StrictMode: %s)',
    async (strictMode) => {
      const platform = renderShell(undefined, { strictMode, startLink: sectionUrl(2) });
      // Checked straight after rendering, before any page event, when a start without a link would
      // show the native home.
      expect(screen.queryByTestId('native-home-layer')).toBeNull();
      expect(screen.getByTestId('loader-layer')).toBeOnTheScreen();
      expect(screen.getByRole('tab', { name: subdomainsTab }).props.accessibilityState).toEqual(
        expect.objectContaining({ selected: true }),
      );
      // The link takes the place of the base URL as the first load; loading both would list two
      // addresses.
      expect(platform.browser.loads()).toEqual([sectionUrl(2)]);
      await settleAfter(() => {
        platform.browser.startPage(sectionUrl(2));
        platform.browser.finishPage(sectionUrl(2));
      });
      expect(screen.queryByTestId('loader-layer')).toBeNull();
      expect(screen.queryByTestId('native-home-layer')).toBeNull();
    },
  );

  it('a link arriving over the native home replaces it with the page', async () => {
    const platform = renderShell();
    expect(screen.getByTestId('native-home-layer')).toBeOnTheScreen();
    await settleAfter(() => platform.incomingLinks.arrive(sectionUrl(3)));
    expect(screen.queryByTestId('native-home-layer')).toBeNull();
    // The base URL was already asked for at start, so the link comes second here, unlike a start
    // with a link.
    expect(platform.browser.loads()).toEqual([base, sectionUrl(3)]);
  });
});

describe('system bars', () => {
  it('asks for dark icons in the status and navigation bars and gives the root the bar colour', () => {
    renderShell();
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    // The component is mocked, so its last call's first argument holds the props of its latest
    // render.
    expect(jest.mocked(NavigationBar).mock.lastCall?.[0]).toMatchObject({ style: 'dark' });
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith('#FFFDF8');
  });

  // The two expected heights differ, so swapping the top and bottom insets would show as the wrong
  // height.
  it.each`
    backdrop                     | height
    ${'status-bar-backdrop'}     | ${24}
    ${'navigation-bar-backdrop'} | ${30}
  `('paints $backdrop in the bar colour, as tall as its inset', ({ backdrop, height }) => {
    renderShell();
    expect(styleOf(backdrop)).toMatchObject({ height, backgroundColor: '#FFFDF8' });
  });
});

describe('top bar', () => {
  it('shows the flag and the two-line brand on a flat bar in the bar colour', () => {
    renderShell();
    const topBar = within(screen.getByTestId('top-bar'));
    expect(topBar.UNSAFE_getByType(SpainFlag).props).toEqual({ width: 38, height: 25 });
    expect(StyleSheet.flatten(topBar.getByText(brandWordmark).props.style)).toMatchObject({
      color: '#007FA8',
      fontWeight: '900',
    });
    expect(StyleSheet.flatten(topBar.getByText(brandTaglineOf(config)).props.style)).toMatchObject({
      color: '#65717E',
    });
    const bar = styleOf('top-bar');
    expect(bar).toMatchObject({ backgroundColor: '#FFFDF8' });
    // Flat: no elevation on Android; iOS has none, and Paper draws it as a shadow there.
    expect(bar.elevation ?? bar.shadowOpacity).toBe(0);
  });

  // The button offered depends on whether the native home shows, not on the selected tab: the
  // profile path keeps "Inicio" selected and still offers "Actualizar".
  it.each`
    where                                      | step                                                  | shown                | hidden
    ${'on the native home'}                    | ${atStart}                                            | ${'Área de cliente'} | ${'Actualizar'}
    ${'on a section'}                          | ${openSection(panelTab)}                              | ${'Actualizar'}      | ${'Área de cliente'}
    ${'on a portal path opened from the home'} | ${openProfileFromHome}                                | ${'Actualizar'}      | ${'Área de cliente'}
    ${'back on the native home'}               | ${steps(openSection(panelTab), openSection(homeTab))} | ${'Área de cliente'} | ${'Actualizar'}
  `('$where offers "$shown" and not "$hidden"', async ({ step, shown, hidden }) => {
    const platform = renderShell();
    await step(platform);
    expect(screen.getByRole('button', { name: shown })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
  });

  it('opens the client area outside the app from the native home', async () => {
    const platform = renderShell();
    await press(screen.getByRole('button', { name: 'Área de cliente' }));
    expect(platform.hostBridge.calls).toEqual([
      { method: 'openExternal', args: { url: clientAreaUrlOf(config) } },
    ]);
    expect(platform.browser.commandNames()).not.toContain('reload');
  });

  it('reloads the browser from a web page and sends nothing to the host', async () => {
    const platform = renderShell();
    await pressBarItem(solutionsTab);
    await press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(platform.browser.commandNames().filter((name) => name === 'reload')).toHaveLength(1);
    expect(platform.hostBridge.calls).toEqual([]);
  });

  // The tooltip repeats the button's name, which TalkBack has already said: it is hidden from it.
  it.each(['Área de cliente', 'Más opciones'])(
    'shows the tooltip "%s" while the button is long-pressed',
    (name) => {
      renderShell();
      // Hidden elements are included to find the tooltip at all; the plain query further down is
      // the check that TalkBack does not read the name twice.
      const tooltip = () => screen.queryByText(name, { includeHiddenElements: true });
      expect(tooltip()).toBeNull();
      fireEvent(screen.getByRole('button', { name }), 'longPress');
      expect(tooltip()).toBeOnTheScreen();
      expect(screen.queryByText(name)).toBeNull();
      // Lifting the finger ends the tooltip at once, with no timer to run.
      fireEvent(screen.getByRole('button', { name }), 'pressOut');
      expect(tooltip()).toBeNull();
    },
  );
});

describe('progress bar', () => {
  // shown is matched against the bar's props, and undefined means no bar at all. The last row
  // keeps 0.3 because choosing "Inicio" covers the browser without stopping its load, so the line
  // goes on with the value it had.
  it.each`
    when                                | step                                           | shown
    ${'at start, over the native home'} | ${atStart}                                     | ${{ indeterminate: true }}
    ${'when the browser reports 40 %'}  | ${raise((p) => p.browser.reportProgress(40))}  | ${{ indeterminate: false, progress: 0.4 }}
    ${'at 100 %'}                       | ${raise((p) => p.browser.reportProgress(100))} | ${undefined}
    ${'once the page has finished'}     | ${raise((p) => p.browser.finishPage(base))}    | ${undefined}
    ${'after a first-load error'}       | ${firstLoadFails}                              | ${undefined}
    ${'when the next page starts'} | ${steps(
      sectionFinishes(1),
      raise((p) => p.browser.startPage(base)),
    )} | ${{ indeterminate: true }}
    ${'when "Inicio" is chosen while a page loads'} | ${steps(
      openSection(panelTab),
      raise((p) => p.browser.reportProgress(30)),
      openSection(homeTab),
    )} | ${{ indeterminate: false, progress: 0.3 }}
  `('$when: $shown', async ({ step, shown }) => {
    const platform = renderShell();
    await step(platform);
    const bar = screen.UNSAFE_queryByType(ProgressBar);
    if (shown === undefined) {
      expect(bar).toBeNull();
      return;
    }
    expect(bar?.props).toMatchObject({ ...shown, color: '#007FA8' });
    // An exact match, so a style added to the line later, such as a margin, fails here.
    expect(StyleSheet.flatten(bar?.props.style)).toEqual({
      height: 3,
      backgroundColor: 'transparent',
    });
  });

  it('runs over the native home while the base URL loads behind it', () => {
    renderShell();
    expect(screen.getByTestId('native-home-layer')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ProgressBar)).toBeTruthy();
  });
});

describe('body', () => {
  // layers lists what covers the browser, opacity the value its last fade aims at. The native home
  // over a settled page has opacity 1, as the page stays drawn underneath, while before the first
  // finish or after a failed first load it is 0 even when the browser is selected.
  it.each`
    row                                            | step                                                | layers                   | opacity
    ${'native home at start'}                      | ${atStart}                                          | ${['native-home-layer']} | ${0}
    ${'native home over a settled page'}           | ${steps(sectionFinishes(1), openSection(homeTab))}  | ${['native-home-layer']} | ${1}
    ${'browser before the first load has settled'} | ${openSection(panelTab)}                            | ${['loader-layer']}      | ${0}
    ${'browser once a page has finished'}          | ${steps(openSection(panelTab), sectionFinishes(1))} | ${[]}                    | ${1}
    ${'browser after a failed first load'}         | ${steps(openSection(panelTab), firstLoadFails)}     | ${['offline-layer']}     | ${0}
  `('$row: covered by $layers, browser opacity $opacity', async ({ step, layers, opacity }) => {
    const platform = renderShell();
    await step(platform);
    const covers = ['native-home-layer', 'loader-layer', 'offline-layer'];
    expect(covers.filter((id) => screen.queryByTestId(id) !== null)).toEqual(layers);
    // The browser is mounted in every row, covered or not; the layers lie over it and never take
    // its place.
    expect(browserLayer()).toBeOnTheScreen();
    expect(lastBrowserFade().toValue).toBe(opacity);
  });

  it('keeps the browser under the native home and under the loader out of the accessibility tree', async () => {
    const platform = renderShell();
    // Two props for one purpose: the first is read by Android, the second takes effect on iOS.
    const hidden = { importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true };
    expect(browserLayer().props).toMatchObject({ pointerEvents: 'none', ...hidden });
    await pressBarItem(panelTab);
    expect(screen.getByTestId('loader-layer')).toBeOnTheScreen();
    // Under the loader the browser takes touches again but stays unread, so the two follow
    // different conditions: touch depends on the native home, reading on the loader as well.
    expect(browserLayer().props).toMatchObject({ pointerEvents: 'auto', ...hidden });
    await sectionFinishes(1)(platform);
    expect(browserLayer().props).toMatchObject({
      pointerEvents: 'auto',
      importantForAccessibility: 'auto',
      'aria-hidden': false,
    });
  });

  it('fades the page in over 180 ms when the first load finishes', async () => {
    const platform = renderShell();
    await pressBarItem(panelTab);
    expect(lastBrowserFade().toValue).toBe(0);
    await sectionFinishes(1)(platform);
    expect(lastBrowserFade()).toEqual({ toValue: 1, duration: 180, useNativeDriver: true });
  });

  it('keeps one browser view mounted through the native home and back', async () => {
    const browser = new MountCountingBrowser();
    renderShell(browser);
    await pressBarItem(panelTab);
    await pressBarItem(homeTab);
    await pressBarItem(solutionsTab);
    // Unmounting a web view would lose its page and history, so the home must cover it and not
    // replace it: three taps, one mount.
    expect(browser.counts).toEqual({ mounts: 1, unmounts: 0 });
  });

  it('hands the native home the shell’s open-path: a tile loads its path in the browser', async () => {
    const platform = renderShell();
    await openProfileFromHome(platform);
    expect(platform.browser.loads()).toEqual([base, profileUrl]);
    expect(screen.queryByTestId('native-home-layer')).toBeNull();
  });

  it('after a failed load, "Torna a carregar" loads its address; the state stays until the page has finished', async () => {
    const platform = renderShell();
    await pressBarItem(panelTab);
    // Starting the page first gives the failed load an address, which the retry then asks for
    // again.
    await raise((p) => p.browser.startPage(sectionUrl(1)))(platform);
    await firstLoadFails(platform);
    expect(screen.UNSAFE_queryByType(ProgressBar)).toBeNull();
    await press(screen.getByRole('button', { name: 'Torna a carregar' }));
    expect(platform.browser.loads().at(-1)).toBe(sectionUrl(1));
    // The retry is a new load of the address, not the browser's own reload, which the top bar's
    // button sends.
    expect(platform.browser.commandNames()).not.toContain('reload');
    await raise((p) => p.browser.startPage(sectionUrl(1)))(platform);
    // No flash of the browser's page while the load runs: the state and the progress line.
    expect(screen.getByTestId('offline-layer')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ProgressBar).props.indeterminate).toBe(true);
    // A page start is not enough to uncover the browser; the fade to 1 has to wait for the finish
    // below.
    expect(lastBrowserFade().toValue).toBe(0);
    await raise((p) => p.browser.finishPage(sectionUrl(1)))(platform);
    expect(screen.queryByTestId('offline-layer')).toBeNull();
    expect(screen.queryByTestId('loader-layer')).toBeNull();
    expect(lastBrowserFade().toValue).toBe(1);
  });

  // The reason given with the failure picks the words; the description is the same in both rows
  // and so cannot be what decides.
  it.each([
    [
      'no connection',
      'noConnection',
      'Sense connexió',
      'Comprova la connexió i torna-ho a provar.',
    ],
    [
      'a portal that does not answer',
      'timeout',
      "No s'ha pogut obrir la pàgina",
      "El portal no respon ara mateix. Torna-ho a provar d'aquí a una estona.",
    ],
  ] as const)('says, in Catalan, what failed: %s', async (_, reason, title, line) => {
    const platform = renderShell();
    await pressBarItem(panelTab);
    await raise((p) =>
      p.browser.failRequest({ description: 'net::ERR_X', isForMainFrame: true, reason }),
    )(platform);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Torna a carregar' })).toBeOnTheScreen();
  });

  // The same size turned round: 412 wide gives the bar, 915 wide the rail. Both use the same
  // labels, so one helper presses either.
  it.each([
    ['bar', { width: 412, height: 915 }],
    ['rail', { width: 915, height: 412 }],
  ])('from the failure state the %s reaches every destination', async (arrangement, window) => {
    const platform = renderShell(undefined, { window });
    expect(screen.queryByTestId('navigation-rail') !== null).toBe(arrangement === 'rail');
    await pressBarItem(panelTab);
    await firstLoadFails(platform);
    await pressBarItem(solutionsTab);
    expect(platform.browser.loads().at(-1)).toBe(sectionUrl(3));
    // The failure stays up although another section is loading; it goes once a page has finished,
    // or while the native home is shown.
    expect(screen.getByTestId('offline-layer')).toBeOnTheScreen();
    await pressBarItem(homeTab);
    expect(screen.getByTestId('native-home-layer')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-layer')).toBeNull();
    await pressBarItem(subdomainsTab);
    expect(platform.browser.loads().at(-1)).toBe(sectionUrl(2));
    await raise((p) => {
      p.browser.startPage(sectionUrl(2));
      p.browser.finishPage(sectionUrl(2));
    })(platform);
    expect(screen.queryByTestId('offline-layer')).toBeNull();
    expect(lastBrowserFade().toValue).toBe(1);
  });

  it('a first load failing on the native home leaves it; the offline state waits for the browser', async () => {
    const platform = renderShell();
    await firstLoadFails(platform);
    expect(screen.getByTestId('native-home-layer')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-layer')).toBeNull();
    expect(screen.UNSAFE_queryByType(ProgressBar)).toBeNull();

    // The failure has been remembered while the home was shown and appears as soon as the browser
    // is called up.
    await pressBarItem(subdomainsTab);
    expect(screen.getByTestId('offline-layer')).toBeOnTheScreen();
    await raise((p) => p.browser.startPage(sectionUrl(2)))(platform);
    expect(screen.getByTestId('offline-layer')).toBeOnTheScreen();
    await raise((p) => p.browser.finishPage(sectionUrl(2)))(platform);
    expect(screen.queryByTestId('offline-layer')).toBeNull();
  });
});

describe('bottom navigation bar', () => {
  const labels = config.destinations.map((destination) => destination.label);

  // Returns every selected label, so comparing with a list of one also proves that no second item
  // is highlighted.
  function selectedLabels(): string[] {
    return labels.filter(
      (label) => screen.getByRole('tab', { name: label }).props.accessibilityState?.selected,
    );
  }

  // The tap highlights its item before any page event, then the page that starts has the last
  // word: after "Panel", page 2 of section 3 moves the highlight to that section. A path outside
  // the sections leaves "Inicio" highlighted, though the native home is gone.
  it.each`
    when                                                  | step                          | selected
    ${'at start'}                                         | ${atStart}                    | ${homeTab}
    ${'on tapping "Subdominios", before its page starts'} | ${openSection(subdomainsTab)} | ${subdomainsTab}
    ${'when a page of another section starts'} | ${steps(
      openSection(panelTab),
      raise((p) => p.browser.startPage(`${sectionUrl(3)}page/2/`)),
    )} | ${solutionsTab}
    ${'on a portal path outside the sections'}            | ${openProfileFromHome}        | ${homeTab}
  `('highlights "$selected" $when', async ({ step, selected }) => {
    const platform = renderShell();
    await step(platform);
    expect(selectedLabels()).toEqual([selected]);
  });

  it('draws the selected item in the brand colour, bold, with its filled icon on the indicator', async () => {
    renderShell();
    await pressBarItem(panelTab);
    expect(destinationItemsDrawn('bar')).toEqual(destinationItemsExpected(panelTab));
  });

  it('is at least 70 high, grows with large fonts instead of clipping, in the bar colour', () => {
    renderShell();
    const bar = styleOf('bottom-navigation-bar');
    expect(bar).toMatchObject({ minHeight: 70, backgroundColor: '#FFFDF8' });
    // A fixed height would cut off labels in a large font, so a minimum alone is allowed, on the
    // bar and on each item.
    expect(bar.height).toBeUndefined();
    for (const label of labels) {
      const item = StyleSheet.flatten(screen.getByRole('tab', { name: label }).props.style);
      expect(item.minHeight).toBeGreaterThanOrEqual(70);
      expect(item.height).toBeUndefined();
    }
  });

  it.each`
    label            | index
    ${panelTab}      | ${1}
    ${subdomainsTab} | ${2}
    ${solutionsTab}  | ${3}
  `(
    'loads the section of "$label", again when it is already selected',
    async ({ label, index }) => {
      const platform = renderShell();
      await pressBarItem(label);
      await pressBarItem(label);
      // The base URL from the start comes first, then one load for each tap; a tap on the selected
      // item is not swallowed.
      expect(platform.browser.loads()).toEqual([base, sectionUrl(index), sectionUrl(index)]);
      expect(screen.queryByTestId('native-home-layer')).toBeNull();
    },
  );

  it('shows the native home for "Inicio" without loading anything', async () => {
    const platform = renderShell();
    await pressBarItem(panelTab);
    await pressBarItem(homeTab);
    expect(platform.browser.loads()).toEqual([base, sectionUrl(1)]);
    expect(screen.getByTestId('native-home-layer')).toBeOnTheScreen();
  });
});

describe('tap targets', () => {
  it.each`
    where          | step                     | button               | testID
    ${'home'}      | ${atStart}               | ${'Área de cliente'} | ${'top-bar-clientArea'}
    ${'home'}      | ${atStart}               | ${'Más opciones'}    | ${'top-bar-menu'}
    ${'a section'} | ${openSection(panelTab)} | ${'Actualizar'}      | ${'top-bar-reload'}
  `('"$button" on $where is labelled and at least 48 by 48', async ({ step, button, testID }) => {
    const platform = renderShell();
    await step(platform);
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    // The size is read from the style set on the element with this testID, because nothing is laid
    // out under Jest and no measured size exists.
    const target = styleOf(testID);
    expect(target.width).toBeGreaterThanOrEqual(48);
    expect(target.height).toBeGreaterThanOrEqual(48);
  });
});
