// How much of the screen each event redraws. Every region's renders are counted; an event must
// redraw exactly the regions whose content it changes, and the screen must show the change.
import { act, screen } from '@testing-library/react-native';
import { ProgressBar } from '../../../shared_ui/paper';

import { velmoraNexoConfig as config } from '../../config';
import type { FakePlatform } from '../../../platform/testing/fake_platform';
import { rendersDuring, type RenderCounts } from '../testing/render_count_test_kit';
import {
  lastBrowserFade,
  press,
  pressBarItem,
  renderShell,
  sectionUrl,
  settleAfter,
} from '../testing/shell_screen_test_kit';
import { _VelmoraNexoWebAppState } from '../shell_state';
import { homeTab, panelTab, solutionsTab } from '../testing/bar_labels';

/**
 * Loads the real module and wraps the exports named in countAs so that their renders are tallied
 * under the given region names. Jest moves jest.mock calls above the imports and lets their
 * factories use outside variables only when the names begin with "mock", which is why the prefix
 * must stay; for the same reason the kit is required inside the function, since the import above
 * may not have run yet.
 */
function mockCounted(path: string, countAs: Record<string, string>) {
  return jest
    .requireActual('../testing/render_count_test_kit')
    .withRenderCounts(jest.requireActual(path), countAs);
}
// The mocks replace modules for everything that imports them in this test, so the regions are
// counted where the screen really uses them. The names on the right are the keys expected in the
// tables below.
jest.mock('./VelmoraNexoWebApp', () =>
  mockCounted('./VelmoraNexoWebApp', { VelmoraNexoWebApp: 'screen' }),
);
jest.mock('./TopBar', () => mockCounted('./TopBar', { TopBar: 'topBar' }));
jest.mock('./BottomNavigationBar', () =>
  mockCounted('./BottomNavigationBar', { BottomNavigationBar: 'bottomBar' }),
);
jest.mock('./ShellBody', () => mockCounted('./ShellBody', { ShellBody: 'body' }));
jest.mock('./LoadProgressBar', () =>
  mockCounted('./LoadProgressBar', { LoadProgressBar: 'progressLine' }),
);
jest.mock('../../../portal_home/PortalNativeHome', () =>
  mockCounted('../../../portal_home/PortalNativeHome', { PortalNativeHome: 'nativeHome' }),
);
// Every Icon from this module shares one counter, wherever it is drawn, so the tests either leave
// this number out or use it to count redrawn bar items.
jest.mock('../../../shared_ui/icons/Icon', () =>
  mockCounted('../../../shared_ui/icons/Icon', { Icon: 'icons' }),
);

const base = config.baseUrl;
const article = `${sectionUrl(1)}page/2/`;

type Step = (platform: FakePlatform) => Promise<void>;
/**
 * Wraps a browser event as a step and waits for the updates it causes, so that a count taken
 * around it includes them.
 */
const raise =
  (event: (platform: FakePlatform) => void): Step =>
  (platform) =>
    settleAfter(() => event(platform));
const steps =
  (...all: Step[]): Step =>
  async (platform) => {
    for (const step of all) await step(platform);
  };

const firstLoadSettles = raise((p) => {
  p.browser.startPage(base);
  p.browser.finishPage(base);
});
const onSettledPanel = steps(
  () => pressBarItem(panelTab),
  raise((p) => {
    p.browser.startPage(sectionUrl(1));
    p.browser.finishPage(sectionUrl(1));
  }),
);
const progress = (percent: number) => raise((p) => p.browser.reportProgress(percent));

/** The progress line as drawn: absent, indeterminate, or its fill. */
function shownProgress(): 'hidden' | 'indeterminate' | number {
  // The bar is left out of the tree when there is nothing to show, so its absence is a state of
  // its own and must be told apart from a fill of 0.
  const bar = screen.UNSAFE_queryByType(ProgressBar);
  if (bar === null) return 'hidden';
  return bar.props.indeterminate ? 'indeterminate' : bar.props.progress;
}

/**
 * Returns a list, not one label, so that comparing it with a single tab also fails when two are
 * selected or none.
 */
const selectedTab = () =>
  config.destinations
    .map((destination) => destination.label)
    .filter((label) => screen.getByRole('tab', { name: label }).props.accessibilityState?.selected);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('a progress step redraws the progress line alone', () => {
  it.each`
    where               | setUp
    ${'native home'}    | ${firstLoadSettles}
    ${'web page'}       | ${onSettledPanel}
    ${'home, 1st load'} | ${async () => {}}
  `('on the $where: once per new value, not at all for a repeated one', async ({ setUp }) => {
    const platform = renderShell();
    await setUp(platform);
    // Starting a page makes the line indeterminate first, so 10 is already a new value and must
    // cost one redraw.
    await raise((p) => p.browser.startPage(article))(platform);
    for (const percent of [10, 20, 30, 40, 50, 60, 70, 80, 90]) {
      // For 30 the first report draws a fill of 0.3 and costs one render of the line; the second
      // 30 changes nothing, and an empty count shows that no counted region rendered, the screen
      // included.
      expect(await rendersDuring(() => progress(percent)(platform))).toEqual({ progressLine: 1 });
      expect(shownProgress()).toBeCloseTo(percent / 100);
      expect(await rendersDuring(() => progress(percent)(platform))).toEqual({});
      expect(shownProgress()).toBeCloseTo(percent / 100);
    }
    expect(await rendersDuring(() => progress(100)(platform))).toEqual({ progressLine: 1 });
    expect(shownProgress()).toBe('hidden');
  });
});

describe('page events and taps redraw what they change, and only that', () => {
  // A start at page 2 of section 1 keeps "Panel" selected, so the line alone redraws; a start in
  // section 3 moves the selection, so the screen and the bottom bar redraw too. The first finish
  // or failure also changes how the browser is covered or faded, which brings in the body. Fields
  // left out of shows are not checked.
  it.each`
    event                                        | setUp                           | act                                                                                              | redrawn                                                           | shows
    ${'a page start in the same section'}        | ${onSettledPanel}               | ${raise((p) => p.browser.startPage(article))}                                                    | ${{ progressLine: 1 }}                                            | ${{ progress: 'indeterminate', tab: panelTab }}
    ${'a page start in another section'}         | ${onSettledPanel}               | ${raise((p) => p.browser.startPage(sectionUrl(3)))}                                              | ${{ screen: 1, bottomBar: 1, progressLine: 1 }}                   | ${{ progress: 'indeterminate', tab: solutionsTab }}
    ${'a later page finish'} | ${steps(
      onSettledPanel,
      raise((p) => p.browser.startPage(article)),
    )} | ${raise((p) => p.browser.finishPage(article))} | ${{ progressLine: 1 }} | ${{ progress: 'hidden', tab: panelTab, fade: 1 }}
    ${'the first page finish, under the loader'} | ${() => pressBarItem(panelTab)} | ${raise((p) => p.browser.finishPage(sectionUrl(1)))}                                             | ${{ screen: 1, body: 1, progressLine: 1 }}                        | ${{ progress: 'hidden', tab: panelTab, fade: 1, covers: [] }}
    ${'the first page finish, behind the home'}  | ${async () => {}}               | ${raise((p) => p.browser.finishPage(base))}                                                      | ${{ screen: 1, body: 1, progressLine: 1 }}                        | ${{ progress: 'hidden', tab: homeTab, fade: 1, covers: ['native-home-layer'] }}
    ${'a failed first load'}                     | ${() => pressBarItem(panelTab)} | ${raise((p) => p.browser.failRequest({ description: 'net::ERR_FAILED', isForMainFrame: true }))} | ${{ screen: 1, body: 1, progressLine: 1 }}                        | ${{ progress: 'hidden', tab: panelTab, fade: 0, covers: ['offline-layer'] }}
    ${'"Panel" on the home'}                     | ${firstLoadSettles}             | ${() => pressBarItem(panelTab)}                                                                  | ${{ screen: 1, topBar: 1, body: 1, bottomBar: 1 }}                | ${{ action: 'Actualizar', tab: panelTab, covers: [] }}
    ${'"Inicio" on a page'}                      | ${onSettledPanel}               | ${() => pressBarItem(homeTab)}                                                                   | ${{ screen: 1, topBar: 1, body: 1, bottomBar: 1, nativeHome: 1 }} | ${{ action: 'Área de cliente', tab: homeTab, covers: ['native-home-layer'] }}
  `('$event', async ({ setUp, act: event, redrawn, shows }) => {
    const platform = renderShell();
    // Runs before counting starts, so renders of the mount and the set-up are not charged to the
    // event.
    await setUp(platform);
    // Icons are drawn inside other regions, so their number is set aside and the row names regions
    // alone.
    const { icons, ...regions }: RenderCounts = await rendersDuring(() => event(platform));
    expect(regions).toEqual(redrawn);
    if (shows.progress !== undefined) expect(shownProgress()).toBe(shows.progress);
    expect(selectedTab()).toEqual([shows.tab]);
    if (shows.action !== undefined) {
      expect(screen.getByRole('button', { name: shows.action })).toBeOnTheScreen();
    }
    if (shows.fade !== undefined) expect(lastBrowserFade().toValue).toBe(shows.fade);
    if (shows.covers !== undefined) {
      const covers = ['native-home-layer', 'loader-layer', 'offline-layer'];
      expect(covers.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shows.covers);
    }
  });

  it('a new selection redraws the two bar items it concerns, not all four', async () => {
    const platform = renderShell();
    await onSettledPanel(platform);
    // From section 1 to the base URL the selection moves from "Panel" to "Inicio": one item loses
    // its filled icon and the other gains it, so two icons render. The two untouched items must be
    // skipped.
    const counts = await rendersDuring(() => settleAfter(() => platform.browser.startPage(base)));
    expect(counts).toMatchObject({ bottomBar: 1, icons: 2 });
    expect(selectedTab()).toEqual([homeTab]);
  });

  it('opening the menu redraws the top bar, not the body or the bottom bar', async () => {
    renderShell();
    const { icons, ...regions } = await rendersDuring(() =>
      press(screen.getByLabelText('Más opciones')),
    );
    expect(regions).toEqual({ screen: 1, topBar: 1 });
    expect(screen.getByRole('menuitem', { name: 'Compartir' })).toBeOnTheScreen();
  });
});

describe('subscription', () => {
  afterEach(() => jest.restoreAllMocks());

  it('subscribes once per region at mount and never again while events arrive', async () => {
    // Spied on the prototype before rendering, so the instance the shell creates is watched from
    // its first subscription; the spy still calls the real method.
    const subscribe = jest.spyOn(_VelmoraNexoWebAppState.prototype, 'subscribe');
    const platform = renderShell();
    await firstLoadSettles(platform);
    const atMount = subscribe.mock.calls.length;
    // Without this, a screen that never subscribed through this method would pass the comparison
    // at the end as 0 equal to 0.
    expect(atMount).toBeGreaterThan(0);
    await steps(
      raise((p) => p.browser.startPage(base)),
      progress(30),
      progress(60),
      () => pressBarItem(panelTab),
      raise((p) => p.browser.finishPage(sectionUrl(1))),
      () => pressBarItem(homeTab),
    )(platform);
    expect(subscribe.mock.calls.length).toBe(atMount);
  });
});
