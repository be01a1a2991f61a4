// The preview in every window Android gives the app, at 100 % and 200 % of the system font
// size: the bar or the rail as the window's size class says, the portal's page with its share
// of the height, tiles as high as a phone's, nothing wider than 840, nothing cut, overlapping or
// overflowing; then a live resize that keeps the page, and the rail under a keyboard.
import type { Frame, Page } from 'playwright-core';

import { layoutFaults } from './layout_faults';
import { previewInChromium, loadFinished } from './web_preview';
import {
  appWindows,
  navigationShown,
  pageShareOfHeight,
  tileBoxes,
  widestHomeCard,
  type AppWindow,
} from './window_layout';
import { quickAccessTiles } from '../src/portal_home/portal_home_content';
import {
  homeTab,
  panelTab,
  subdomainsTab,
  solutionsTab,
} from '../src/application/shell/testing/bar_labels';

// Each case opens the app in a real browser and waits for its loads.
jest.setTimeout(60_000);

const preview = previewInChromium();

const subtitles = quickAccessTiles.map((tile) => tile.subtitle);
/**
 * The first entry of appWindows is the reference: its tile height limits the tiles of the other
 * windows, and the live resize starts from its size. Reordering that list changes both.
 */
const phone = appWindows[0]!;

/** The frame showing the portal's `path`, once it does (within 5 s). */
async function frameAt(page: Page, path: string): Promise<Frame> {
  // Fifty attempts, 100 ms apart, make the 5 s. The address is compared whole, so a missing
  // trailing slash or an extra query counts as another page.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const frame = page.frames().find((f) => f.url() === `https://velmoranexo.com${path}`);
    if (frame !== undefined) return frame;
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame shows ${path}: ${page.frames().map((f) => f.url())}`);
}

/** The menu grows in: it is measured once still. */
const settled = (page: Page) => page.waitForTimeout(600);

/** The tallest tile of the native home of a portrait phone at this scale. */
const phoneTileHeight = new Map<string, Promise<number>>();
/**
 * The map holds the promise, not the number, so a later call for the same query shares the first
 * measurement even while it is running. With the queries '' and '?fontScale=2' the phone is opened
 * at most twice. A measurement that fails stays in the map and fails each later case at that
 * scale.
 */
function phoneTileHeightAt(query: string): Promise<number> {
  if (!phoneTileHeight.has(query)) {
    phoneTileHeight.set(
      query,
      (async () => {
        const { context, page } = await preview.open(undefined, query, phone);
        const tiles = await tileBoxes(page, subtitles);
        await context.close();
        return Math.max(...tiles.map((tile) => tile.height));
      })(),
    );
  }
  return phoneTileHeight.get(query)!;
}

/** The tiles' rows: how many tiles share each distinct top. */
function rowsOf(tiles: readonly { top: number }[]): number[] {
  // Tops are rounded so that a fraction of a pixel does not split a row: 100.2, 100.4, 260 and 260
  // become 100 and 260, giving [2, 2]. The rows come out in the order in which their first tile is
  // listed.
  const tops = [...new Set(tiles.map((tile) => Math.round(tile.top)))];
  return tops.map((top) => tiles.filter((tile) => Math.round(tile.top) === top).length);
}

// The last value of each row is an index into the window's columns: 0 picks the column count
// expected at 100 %, 1 the one at 200 %.
describe.each([
  ['100 %', '', 0],
  ['200 %', '?fontScale=2', 1],
] as const)('at %s of the system font size', (_scale, query, columnsAt) => {
  it.each(appWindows.map((window) => [window.name, window] as [string, AppWindow]))(
    '%s: native home, portal page and open menu',
    async (_name, window) => {
      const { context, page } = await preview.open(undefined, query, window);
      await loadFinished(page);
      // Windows under 480 high have a lower floor for the page's share further down: 0.8 of the
      // height in place of 0.85.
      const short = window.height < 480;

      // The native home.
      const tiles = await tileBoxes(page, subtitles);
      const tallest = Math.max(...tiles.map((tile) => tile.height));
      // Everything is gathered into one object so that a failure shows all the findings for the
      // window at once. The tile limit is relative to the phone at the same scale: if its tallest
      // tile were 120, tiles here could reach 180.
      expect({
        navigation: await navigationShown(page),
        rows: rowsOf(tiles),
        widestCardAtMost840: (await widestHomeCard(page)) <= 840,
        tilesAtMostHalfAgainAPhones: tallest <= 1.5 * (await phoneTileHeightAt(query)),
        faults: await layoutFaults(page),
      }).toEqual({
        navigation: window.navigation,
        rows:
          window.columns[columnsAt] === 4
            ? [4]
            : window.columns[columnsAt] === 2
              ? [2, 2]
              : [1, 1, 1, 1],
        widestCardAtMost840: true,
        tilesAtMostHalfAgainAPhones: true,
        faults: [],
      });

      // A portal page.
      await page.getByRole('tab', { name: subdomainsTab }).click();
      // The button shows that the portal page has replaced the home. Only then does waiting for
      // the load to finish refer to the new page.
      await page.getByRole('button', { name: 'Actualizar' }).waitFor();
      await loadFinished(page);
      const share = await pageShareOfHeight(page);
      expect({
        screen: 'portal page',
        navigation: await navigationShown(page),
        pageShareEnough: share >= (short ? 0.8 : 0.85),
        faults: await layoutFaults(page),
      }).toEqual({
        screen: 'portal page',
        navigation: window.navigation,
        pageShareEnough: true,
        faults: [],
      });

      // The open menu, whole inside the window.
      await page.getByRole('button', { name: 'Más opciones' }).click();
      await page.getByRole('menuitem', { name: 'Abrir en el navegador' }).waitFor();
      // A row's box changes while the menu grows, so measuring earlier could report rows that are
      // cut or outside only for the moment.
      await settled(page);
      // The script is passed as a string and evaluated in the page. It counts the rows with an
      // edge beyond the window; a row that just touches the edge is inside.
      const outside = await page.evaluate(`[...document.querySelectorAll('[role=menuitem]')]
        .map((row) => row.getBoundingClientRect())
        .filter((box) => box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight)
        .length`);
      expect({
        screen: 'open menu',
        rowsOutside: outside,
        faults: await layoutFaults(page),
      }).toEqual({ screen: 'open menu', rowsOutside: 0, faults: [] });
      await context.close();
    },
  );
});

it('a live resize keeps the page one link deep and its document, switching bar and rail', async () => {
  const { context, page, portal } = await preview.open(undefined, '', phone);
  await loadFinished(page);
  await page.getByRole('tab', { name: subdomainsTab }).click();
  await loadFinished(page);
  // Following a link inside the frame gives it a second history entry, which the step back at the
  // end needs.
  await page.frameLocator('iframe').getByText('Entrada 1').click();
  const article = await frameAt(page, '/category/subdominios/entrada-1/');
  await loadFinished(page);
  // A mark in the document: a reload or a new document would lose it.
  await article.evaluate(() => Object.assign(window, { kept: true }));
  // Counted once the article has loaded, so that its own requests are left out and any later one
  // must come from the resizing.
  const requestsBefore = portal.requested.length;
  const shown = [];
  for (const size of [
    { width: 915, height: 412 },
    { width: 1280, height: 800 },
    { width: 673, height: 841 },
    { width: 412, height: 915 },
  ]) {
    await page.setViewportSize(size);
    // The new size needs a moment to be laid out before the navigation is read; the reading itself
    // does not wait for a change.
    await page.waitForTimeout(300);
    shown.push(await navigationShown(page));
  }
  expect(shown).toEqual(['rail', 'rail', 'rail', 'bar']);
  expect(portal.requested.slice(requestsBefore)).toEqual([]);
  expect(await article.evaluate(() => 'kept' in window)).toBe(true);
  // Finding the same Frame object shows that the frame was kept, beyond merely showing the same
  // address in a replacement.
  expect(page.frames()).toContain(article);
  // Its history too: back goes to the section.
  await article.evaluate(() => history.back());
  // This wait is itself the check: frameAt throws if the frame has not returned to the section
  // within its 5 s.
  await frameAt(page, '/category/subdominios/');
  await context.close();
});

describe('a Chromebook window, with a mouse and a keyboard', () => {
  const chromebook = appWindows.find((window) => window.name === 'Chromebook window')!;

  it('Tab reaches the top bar, then the rail, then the home, in visual order, each with a ring', async () => {
    const { context, page } = await preview.open(undefined, '', chromebook);
    await loadFinished(page);
    // A click in the corner puts the starting point of keyboard focus at the top of the page, so
    // the first Tab lands on the first control.
    await page.locator('body').click({ position: { x: 1, y: 1 } });
    const stops: { name: string | null; ring: boolean }[] = [];
    // Seven presses match the seven names expected below, so adding or removing a control that
    // takes focus before the last of them changes the result.
    for (let step = 0; step < 7; step += 1) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const element = document.activeElement as HTMLElement;
          const style = getComputedStyle(element);
          return {
            name: element.getAttribute('aria-label') ?? element.textContent,
            ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
          };
        }),
      );
    }
    expect(stops).toEqual(
      [
        'Área de cliente',
        'Más opciones',
        homeTab,
        panelTab,
        subdomainsTab,
        solutionsTab,
        'Solicitar espacio',
      ].map((name) => ({ name, ring: true })),
    );
    await context.close();
  });

  it('Enter and Space select a rail item; the pointer over one shows its state layer', async () => {
    const { context, page } = await preview.open(undefined, '', chromebook);
    await loadFinished(page);
    const selected = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[role=tab][aria-selected=true]')].map((tab) =>
          tab.getAttribute('aria-label'),
        ),
      );
    // The item is focused without a click, so the selection that follows can only come from the
    // key.
    await page.getByRole('tab', { name: panelTab }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Actualizar' }).waitFor();
    expect(await selected()).toEqual([panelTab]);
    await page.getByRole('tab', { name: subdomainsTab }).focus();
    await page.keyboard.press(' ');
    // The Actualizar button is already there from the page opened with Enter, so waiting for it
    // would prove nothing. The selection itself is awaited instead.
    await page.waitForFunction(
      (label) =>
        [...document.querySelectorAll('[role=tab][aria-selected=true]')].some(
          (tab) => tab.getAttribute('aria-label') === label,
        ),
      subdomainsTab,
    );
    expect(await selected()).toEqual([subdomainsTab]);

    const soluciones = page.getByRole('tab', { name: solutionsTab });
    const background = () => soluciones.evaluate((tab) => getComputedStyle(tab).backgroundColor);
    // Read before the pointer arrives, as the comparison needs the resting colour. The pause after
    // hovering leaves time for a gradual change to show.
    const before = await background();
    await soluciones.hover();
    await page.waitForTimeout(300);
    expect(await background()).not.toBe(before);
    await context.close();
  });
});
