// The screen under a soft keyboard, laid out by a real engine: the preview in Chromium with its
// stand-in keyboard (?keyboard=, src/platform/keyboard/soft_keyboard.web.ts), which tells the app
// of a keyboard as Android does. In every window Android gives the app, at 100 % and 200 % text,
// light and dark: with a field of the portal's page focused, the browser's bottom edge is the
// keyboard's top and the bar or rail stays where it was, under it; with the focus back out,
// every box of the screen is where it was, and the page was never loaded again.
import type { Frame, Page } from 'playwright-core';

import { loadFinished, previewInChromium } from './web_preview';
import { appWindows, navigationShown } from './window_layout';

// Each case walks every window with the keyboard up and down.
jest.setTimeout(180_000);

const preview = previewInChromium();

// A phone's keyboard, about; it leaves the shortest window (360 high) a strip of its page.
const keyboardHeight = 240;

/** Every box of the app's screen, in document order: what "the layout" means here. */
function screenBoxes(page: Page): Promise<string[]> {
  return page.evaluate(`[...document.querySelectorAll('#root *')].map((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return [element.tagName, left, top, width, height].join(' ');
  })`);
}

interface _Box {
  readonly top: number;
  readonly bottom: number;
}

function boxOf(page: Page, selector: string): Promise<_Box> {
  return page.evaluate(`(() => {
    const { top, bottom } = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
    return { top, bottom };
  })()`);
}

/** The frame showing the portal's `path`. */
function frameAt(page: Page, path: string): Frame {
  const frame = page.frames().find((f) => f.url() === `https://velmoranexo.com${path}`);
  if (frame === undefined) throw new Error(`no frame shows ${path}`);
  return frame;
}

const settled = (page: Page) => page.waitForTimeout(200);

describe.each([
  ['100 %', ''],
  ['200 %', '&fontScale=2'],
] as const)('at %s of the system font size', (_scale, fontQuery) => {
  it.each(['light', 'dark'] as const)(
    '%s: the page ends at the keyboard in every window, and all comes back after it',
    async (colorScheme) => {
      const { context, page, portal } = await preview.open(
        undefined,
        `?keyboard=${keyboardHeight}${fontQuery}`,
        { ...appWindows[0]!, colorScheme },
      );
      await loadFinished(page);
      await page.getByRole('tab', { name: 'Subdominios' }).click();
      await page.getByRole('button', { name: 'Actualizar' }).waitFor();
      await loadFinished(page);
      const section = frameAt(page, '/category/subdominios/');
      // A mark in the document: a reload or a new document would lose it.
      await section.evaluate(() => Object.assign(window, { kept: true }));
      const iframe = await page.locator('iframe').elementHandle();
      const requestsBefore = portal.requested.length;
      const field = page.frameLocator('iframe').locator('.vn-archive-tools input');
      const keyboard = page.getByTestId('simulated-keyboard');

      for (const window of appWindows) {
        await page.setViewportSize({ width: window.width, height: window.height });
        await settled(page);
        const before = await screenBoxes(page);
        const navigation = await navigationShown(page);
        const navigationSelector = `[data-testid=${navigation === 'bar' ? 'bottom-navigation-bar' : 'navigation-rail'}]`;
        const navigationBefore = await boxOf(page, navigationSelector);

        await field.click();
        await keyboard.waitFor();
        await settled(page);
        const keyboardTop = window.height - keyboardHeight;
        const layer = await boxOf(page, '[data-testid=browser-layer]');
        const frame = await boxOf(page, 'iframe');
        expect({
          window: window.name,
          navigation,
          layerBottom: layer.bottom,
          frameBottom: frame.bottom,
          // The page itself is that much shorter: what the portal's scripts and scrolling see.
          pageHeight: Math.round(await section.evaluate(() => innerHeight)),
          navigationStays: await boxOf(page, navigationSelector).then(
            (box) => box.top === navigationBefore.top,
          ),
          fieldFocused: await section.evaluate(
            () => (document.activeElement as HTMLInputElement | null)?.name,
          ),
        }).toEqual({
          window: window.name,
          navigation: window.navigation,
          layerBottom: keyboardTop,
          frameBottom: keyboardTop,
          pageHeight: Math.round(keyboardTop - frame.top),
          navigationStays: true,
          fieldFocused: 'q',
        });

        // A tap outside the page takes the focus, and the keyboard, away.
        await page.locator('body').click({ position: { x: 1, y: 1 } });
        await keyboard.waitFor({ state: 'hidden' });
        await settled(page);
        expect({ window: window.name, boxes: await screenBoxes(page) }).toEqual({
          window: window.name,
          boxes: before,
        });
      }
      expect(portal.requested.slice(requestsBefore)).toEqual([]);
      expect(await section.evaluate(() => 'kept' in window)).toBe(true);
      // The same frame element throughout: never taken out of the page and put back.
      const shown = page.locator('iframe');
      expect(await shown.evaluate((element, first) => element === first, iframe)).toBe(true);
      await context.close();
    },
  );
});
