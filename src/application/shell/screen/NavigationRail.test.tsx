// The destinations in every window: the bar on a phone held upright, the rail everywhere else,
// with the same tabs, selection and TalkBack names, and a switch between them that keeps the
// page. Windows and insets are those of real devices, in dp.
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { velmoraNexoConfig as config } from '../../config';
import {
  browserLayer,
  destinationItemsDrawn,
  destinationItemsExpected,
  MountCountingBrowser,
  press,
  pressBarItem,
  renderShell,
  resizeWindow,
  sectionUrl,
  settleAfter,
  styleOf,
  type TestWindow,
} from '../testing/shell_screen_test_kit';
import { homeTab, panelTab, subdomainsTab, solutionsTab } from '../testing/bar_labels';

const labels = config.destinations.map((destination) => destination.label);

const phonePortrait: TestWindow = { width: 412, height: 915 };
const phoneLandscape: TestWindow = { width: 915, height: 412 };
const tabletLandscape: TestWindow = { width: 1280, height: 800 };
const foldable: TestWindow = { width: 673, height: 841 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The tabs TalkBack finds, in reading order, with their states. */
function tabsRead() {
  return screen.getAllByRole('tab').map((tab) => ({
    name: tab.props.accessibilityLabel,
    selected: tab.props.accessibilityState?.selected,
  }));
}

const navigationShown = () => ({
  bar: screen.queryByTestId('bottom-navigation-bar') !== null,
  rail: screen.queryByTestId('navigation-rail') !== null,
});

describe('where the destinations stand', () => {
  it.each`
    window                     | width   | height  | shown
    ${'phone portrait'}        | ${412}  | ${915}  | ${'bar'}
    ${'phone landscape'}       | ${915}  | ${412}  | ${'rail'}
    ${'small phone landscape'} | ${740}  | ${360}  | ${'rail'}
    ${'foldable'}              | ${673}  | ${841}  | ${'rail'}
    ${'tablet portrait'}       | ${800}  | ${1280} | ${'rail'}
    ${'Chromebook window'}     | ${1366} | ${768}  | ${'rail'}
    ${'split screen'}          | ${1280} | ${400}  | ${'rail'}
    ${'iPhone portrait'}       | ${393}  | ${852}  | ${'bar'}
    ${'iPhone landscape'}      | ${852}  | ${393}  | ${'rail'}
    ${'iPad landscape'}        | ${1376} | ${1032} | ${'rail'}
    ${'iPad Split View third'} | ${375}  | ${1024} | ${'bar'}
    ${'Stage Manager window'}  | ${700}  | ${500}  | ${'rail'}
  `('$window ($width by $height): the $shown', ({ width, height, shown }) => {
    renderShell(undefined, { window: { width, height } });
    expect(navigationShown()).toEqual({ bar: shown === 'bar', rail: shown === 'rail' });
  });
});

describe('navigation rail', () => {
  it('is one tab list of the four destinations, in order, "Inicio" selected at start', () => {
    renderShell(undefined, { window: phoneLandscape });
    const rail = screen.getByTestId('navigation-rail');
    expect(rail.props.accessibilityRole).toBe('tablist');
    expect(
      within(rail)
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel),
    ).toEqual(labels);
    expect(tabsRead()).toEqual(labels.map((name) => ({ name, selected: name === homeTab })));
  });

  it.each`
    label            | index
    ${panelTab}      | ${1}
    ${subdomainsTab} | ${2}
    ${solutionsTab}  | ${3}
  `('loads the section of "$label" and selects it', async ({ label, index }) => {
    const platform = renderShell(undefined, { window: tabletLandscape });
    await pressBarItem(label);
    expect(platform.browser.loads()).toEqual([config.baseUrl, sectionUrl(index)]);
    expect(tabsRead().filter((tab) => tab.selected)).toEqual([{ name: label, selected: true }]);
    await pressBarItem(homeTab);
    expect(screen.getByTestId('native-home-layer')).toBeOnTheScreen();
    expect(platform.browser.loads()).toEqual([config.baseUrl, sectionUrl(index)]);
  });

  it('follows the page: a page of another section selects that section', async () => {
    const platform = renderShell(undefined, { window: phoneLandscape });
    await pressBarItem(panelTab);
    await settleAfter(() => platform.browser.startPage(`${sectionUrl(3)}page/2/`));
    expect(
      tabsRead()
        .filter((tab) => tab.selected)
        .map((tab) => tab.name),
    ).toEqual([solutionsTab]);
  });

  it("draws the bar's items: the same label tones and weights, icons and indicator", async () => {
    renderShell(undefined, { window: phoneLandscape });
    await pressBarItem(panelTab);
    expect(destinationItemsDrawn('rail')).toEqual(destinationItemsExpected(panelTab));
    for (const label of labels) {
      const item = within(screen.getByRole('tab', { name: label }));
      expect(item.getByText(label).props.maxFontSizeMultiplier).toBe(1.3);
      expect(styleOf(`rail-indicator-${label}`)).toMatchObject({ width: 56, height: 32 });
    }
  });

  it('is 80 wide in the bar colour, its items at least 56 high: 48 dp targets', () => {
    renderShell(undefined, { window: phoneLandscape, insets: noInsets });
    expect(styleOf('navigation-rail')).toMatchObject({ minWidth: 80, backgroundColor: '#FFFDF8' });
    for (const label of labels) {
      const item = StyleSheet.flatten(screen.getByRole('tab', { name: label }).props.style);
      expect(item.minHeight).toBeGreaterThanOrEqual(56);
      expect(item.height).toBeUndefined();
    }
  });
});

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

describe('a phone on its side keeps every region clear of the cutout and the navigation bar', () => {
  // Status bar on top; the camera cutout at the phone's top edge and the three-button
  // navigation bar at its bottom edge stand left and right, one way or the other. An iPhone on
  // its side has no status bar, the Dynamic Island's inset on both sides and the home
  // indicator's at the bottom.
  it.each`
    turned                             | insets
    ${'cutout left, navigation right'} | ${{ top: 24, left: 36, right: 48, bottom: 0 }}
    ${'navigation left, cutout right'} | ${{ top: 24, left: 48, right: 36, bottom: 0 }}
    ${'iPhone, island and indicator'}  | ${{ top: 0, left: 59, right: 59, bottom: 21 }}
  `('$turned', ({ insets }: { insets: EdgeInsets }) => {
    renderShell(undefined, { window: phoneLandscape, insets });
    expect(styleOf('status-bar-backdrop').height).toBe(insets.top);
    const topBar = styleOf('top-bar');
    expect(topBar.paddingLeft).toBe(insets.left);
    expect(topBar.paddingRight).toBeGreaterThanOrEqual(insets.right);
    // The rail starts after the left inset, and its items are still 80 wide.
    expect(styleOf('navigation-rail')).toMatchObject({
      paddingStart: insets.left,
      minWidth: 80 + insets.left,
    });
    // The body sees the insets that overlap it; on the right, the page stands clear of them.
    expect(StyleSheet.flatten(browserLayer().props.style).right).toBe(insets.right);
    expect(styleOf('navigation-bar-backdrop').height).toBe(insets.bottom);
  });
});

describe('a live change of the window', () => {
  it('switches bar and rail at once, keeping the page, its view and the selection', async () => {
    const browser = new MountCountingBrowser();
    const platform = renderShell(browser, { window: phonePortrait });
    await pressBarItem(subdomainsTab);
    await settleAfter(() => {
      platform.browser.startPage(sectionUrl(2));
      platform.browser.finishPage(sectionUrl(2));
    });
    const shown = [];
    for (const window of [phoneLandscape, tabletLandscape, foldable, phonePortrait]) {
      resizeWindow(window);
      shown.push(navigationShown().rail ? 'rail' : 'bar');
      expect(
        tabsRead()
          .filter((tab) => tab.selected)
          .map((tab) => tab.name),
      ).toEqual([subdomainsTab]);
    }
    expect(shown).toEqual(['rail', 'rail', 'rail', 'bar']);
    expect(browser.counts).toEqual({ mounts: 1, unmounts: 0 });
    expect(platform.browser.loads()).toEqual([config.baseUrl, sectionUrl(2)]);
    expect(screen.queryByTestId('native-home-layer')).toBeNull();
  });

  it('keeps the open menu open, its first row in reach, across a rotation', async () => {
    renderShell(undefined, { window: phonePortrait });
    await press(screen.getByLabelText('Más opciones'));
    resizeWindow(phoneLandscape);
    expect(screen.getByRole('menuitem', { name: 'Compartir' })).toBeOnTheScreen();
    // Behind the open menu, hidden from TalkBack.
    expect(screen.getByTestId('navigation-rail', { includeHiddenElements: true })).toBeTruthy();
  });
});
