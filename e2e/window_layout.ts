// The windows Android gives the app (a phone either way up, a foldable, tablets, a Chromebook
// window, split screen), in dp, and what the preview's layout measures in each: the page's share
// of the height, the tiles' sizes, the widest card. Shared by the layout tests and the figures
// script, so both measure the same thing.
import type { Page } from 'playwright-core';

export interface AppWindow {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** A Chromebook window has a mouse and a keyboard, and no touch screen. */
  readonly touch: boolean;
  /** What Material 3's size classes give it: the bar only in a compact width that is not short. */
  readonly navigation: 'bar' | 'rail';
  /** Tiles per row at 100 % and at 200 % of the system font size. */
  readonly columns: readonly [number, number];
}

const _window = (
  name: string,
  [width, height]: [number, number],
  navigation: 'bar' | 'rail',
  columns: [number, number],
  touch = true,
): AppWindow => Object.freeze({ name, width, height, touch, navigation, columns });

export const appWindows: readonly AppWindow[] = Object.freeze([
  _window('phone portrait', [412, 915], 'bar', [2, 1]),
  _window('phone landscape', [915, 412], 'rail', [4, 2]),
  _window('small phone landscape', [740, 360], 'rail', [2, 2]),
  _window('foldable', [673, 841], 'rail', [2, 2]),
  _window('tablet portrait', [800, 1280], 'rail', [2, 2]),
  _window('tablet landscape', [1280, 800], 'rail', [4, 2]),
  _window('Chromebook window', [1366, 768], 'rail', [4, 2], false),
  _window('small tablet portrait', [640, 800], 'rail', [2, 2]),
  _window('split screen', [1280, 400], 'rail', [4, 2]),
]);

/** The bar or the rail, whichever the screen shows. */
export async function navigationShown(page: Page): Promise<'bar' | 'rail' | 'none'> {
  if ((await page.getByTestId('navigation-rail').count()) > 0) return 'rail';
  if ((await page.getByTestId('bottom-navigation-bar').count()) > 0) return 'bar';
  return 'none';
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The browser layer's height over the window's: how much of the screen the portal's page gets. */
export function pageShareOfHeight(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const layer = document.querySelector('[data-testid=browser-layer]');
    return layer.getBoundingClientRect().height / innerHeight;
  })()`);
}

/** The quick-access tiles of the native home, found by their subtitles, as tap targets. */
export function tileBoxes(page: Page, subtitles: readonly string[]): Promise<Box[]> {
  return page.evaluate(
    `((subtitles) => [...document.querySelectorAll('[role=button]')]
      .filter((button) => subtitles.some((subtitle) => button.textContent.includes(subtitle)))
      .map((button) => {
        const { left, top, width, height } = button.getBoundingClientRect();
        return { left, top, width, height };
      }))(${JSON.stringify(subtitles)})`,
  );
}

/** The widest card of the native home (hero, tiles, updates, profile), in dp. */
export function widestHomeCard(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const home = document.querySelector('[data-testid=portal-native-home]');
    const cards = [...home.querySelectorAll('[role=button], [data-testid=hero-card]')];
    return Math.max(...cards.map((card) => card.getBoundingClientRect().width));
  })()`);
}
