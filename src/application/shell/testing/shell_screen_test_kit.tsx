// For the screen's tests: the whole app on fakes, with known safe-area insets, and short ways to
// raise the browser's events and read what the screen shows.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Animated, BackHandler, Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { velmoraNexoConfig as config } from '../../config';
import { VelmoraNexoApp } from '../../VelmoraNexoApp';
import type { BrowserController } from '../../../platform/browser/embedded_browser';
import { RecordingBrowser } from '../../../platform/testing/recording_browser';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake_platform';
import { resolveUrl } from '../../../platform/url/url';
import { Icon } from '../../../shared_ui/icons/Icon';
import { Menu } from '../../../shared_ui/paper';
import { subdomainsTab } from './bar_labels';

export const testInsets: EdgeInsets = Object.freeze({ top: 24, right: 0, bottom: 30, left: 0 });

/** The absolute URL of destination `index`'s section. */
export const sectionUrl = (index: number) =>
  resolveUrl(config.baseUrl, config.destinations[index]!.path)!.href;

interface _MountCounts {
  mounts: number;
  unmounts: number;
}

function _countingView(counts: _MountCounts) {
  return function CountingBrowserView() {
    useEffect(() => {
      counts.mounts += 1;
      return () => {
        counts.unmounts += 1;
      };
    }, []);
    return null;
  };
}

/** A recording browser whose view counts how often it was mounted and unmounted. */
export class MountCountingBrowser extends RecordingBrowser {
  readonly counts: _MountCounts = { mounts: 0, unmounts: 0 };
  override readonly View = _countingView(this.counts);
}

/** A window in dp: the test setup's phone is 360 by 780. */
export interface TestWindow {
  readonly width: number;
  readonly height: number;
}

/** Gives the app a window of this size, as a rotation, a fold or a resize does. */
export function resizeWindow({ width, height }: TestWindow): void {
  const window = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

/**
 * Renders the app on fakes; `createBrowser` is a spy, to count the browsers it made.
 * `startLink`: the link the app is started with; `window` and `insets`: the window it is drawn
 * in (the phone of the test setup unless told) and the system's insets there; `fontScale` the
 * system font size; `hasSystemBack` false stands for an iPhone or iPad; `controller` a browser
 * that is not the recording one (an engine's adapter over its simulated view).
 */
export function renderShell(
  browser: RecordingBrowser = new RecordingBrowser(),
  {
    strictMode = false,
    startLink,
    window = { width: 360, height: 780 },
    insets = testInsets,
    fontScale = 1,
    hasSystemBack = true,
    controller,
  }: {
    readonly strictMode?: boolean;
    readonly startLink?: string;
    readonly window?: TestWindow;
    readonly insets?: EdgeInsets;
    readonly fontScale?: number;
    readonly hasSystemBack?: boolean;
    readonly controller?: BrowserController;
  } = {},
): FakePlatform {
  jest.spyOn(Animated, 'timing');
  const fakes = createFakePlatform(browser);
  const platform: FakePlatform =
    controller === undefined ? fakes : { ...fakes, createBrowser: () => controller };
  platform.incomingLinks.startLink = startLink;
  platform.systemNavigation.hasSystemBack = hasSystemBack;
  jest.spyOn(platform, 'createBrowser');
  const frame = { x: 0, y: 0, ...window };
  Dimensions.set({
    window: { ...window, scale: 2, fontScale },
    screen: { ...window, scale: 2, fontScale },
  });
  const app = (
    <SafeAreaProvider initialMetrics={{ insets, frame }}>
      <VelmoraNexoApp config={config} platform={platform} />
    </SafeAreaProvider>
  );
  // At the root, as an app puts it: React replays the effects only of trees it wraps whole.
  render(strictMode ? <StrictMode>{app}</StrictMode> : app);
  return platform;
}

/** Runs `event` and lets the promises it started settle, all inside act. */
export async function settleAfter(event: () => unknown): Promise<void> {
  await act(async () => {
    await event();
  });
}

export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await settleAfter(() => fireEvent.press(element));
}

export async function pressBarItem(label: string): Promise<void> {
  await press(screen.getByRole('tab', { name: label }));
}

/** Opens the top bar's menu and presses its row `title`. */
export async function chooseFromMenu(title: string): Promise<void> {
  await press(screen.getByLabelText('Más opciones'));
  await press(screen.getByRole('menuitem', { name: title }));
}

/** A page deeper than a section root, so "the current URL" cannot pass for a section's URL. */
export const articleUrl = `${sectionUrl(2)}como-pedir-un-subdominio/`;

/** Opens a section and follows a link of its page to an article: a page with history. */
export async function onArticle(platform: FakePlatform): Promise<void> {
  await pressBarItem(subdomainsTab);
  await settleAfter(() => platform.browser.followLink(articleUrl));
}

export const menuIsOpen = () => screen.UNSAFE_getByType(Menu).props.visible as boolean;

/** The browser layer; under the native home it is hidden from accessibility, so from queries. */
export function browserLayer() {
  return screen.getByTestId('browser-layer', { includeHiddenElements: true });
}

export function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * The browser layer's latest fade. Under Jest the native driver's animations never step their
 * values, so the fade is read from the call that started it.
 */
export function lastBrowserFade(): Animated.TimingAnimationConfig {
  const layer = screen.UNSAFE_getAllByProps({ testID: 'browser-layer' })[0]!;
  const opacity = StyleSheet.flatten(layer.props.style).opacity;
  const fades = jest.mocked(Animated.timing).mock.calls.filter(([value]) => value === opacity);
  const last = fades.at(-1);
  if (last === undefined) throw new Error('the browser layer never started a fade');
  return last[1];
}

/**
 * How the bar's or the rail's items are drawn with `selected` selected: the label's size, tone
 * and weight, the icon, and the indicator's colour, one record per destination.
 */
export function destinationItemsDrawn(arrangement: 'bar' | 'rail') {
  return config.destinations.map((destination) => {
    const item = within(screen.getByRole('tab', { name: destination.label }));
    const label = StyleSheet.flatten(item.getByText(destination.label).props.style);
    return {
      label: { fontSize: label.fontSize, color: label.color, fontWeight: label.fontWeight },
      icon: item.UNSAFE_getByType(Icon).props.icon,
      indicator: styleOf(`${arrangement}-indicator-${destination.label}`).backgroundColor,
    };
  });
}

/** What destinationItemsDrawn should find with `selected` selected. */
export function destinationItemsExpected(selected: string) {
  return config.destinations.map((destination) =>
    destination.label === selected
      ? {
          label: { fontSize: 11, color: '#006B8E', fontWeight: '800' },
          icon: destination.selectedIcon,
          indicator: '#007FA81F',
        }
      : {
          label: { fontSize: 11, color: '#556576', fontWeight: '600' },
          icon: destination.icon,
          indicator: undefined,
        },
  );
}

/**
 * For a test file of back: fake timers, and the app's quit (`BackHandler.exitApp`) spied on, so
 * that a test can say nothing quit. Returns the spy of the test running.
 */
export function withExitAppSpied(): () => jest.SpyInstance {
  let exitApp: jest.SpyInstance | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    exitApp?.mockRestore();
  });
  return () => exitApp!;
}
