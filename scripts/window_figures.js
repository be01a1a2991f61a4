#!/usr/bin/env node
// The layout in every window Android gives the app, measured in the browser preview in Chromium
// at 100 % text, as a new user sees it: the share of the window's height the portal's page gets
// (on "Subdominios"), and the native home's tallest tile and widest card.
//
// Usage: node scripts/window_figures.js   (CHROMIUM_PATH picks the browser, as in tools/chromium.js)
require('./register_typescript');
const { launchChromium } = require('../tools/chromium');
const { loadFinished, openPreview, servePreview } = require('../e2e/web_preview');
const {
  appWindows,
  navigationShown,
  pageShareOfHeight,
  tileBoxes,
  widestHomeCard,
} = require('../e2e/window_layout');
const { quickAccessTiles } = require('../src/portal_home/portal_home_content');

const subtitles = quickAccessTiles.map((tile) => tile.subtitle);

async function measureWindow(browser, preview, window) {
  const { context, page } = await openPreview(browser, preview, undefined, '', window);
  try {
    await loadFinished(page);
    const tiles = await tileBoxes(page, subtitles);
    const tallest = tiles.reduce((a, b) => (b.height > a.height ? b : a));
    const widestCard = await widestHomeCard(page);
    await page.getByRole('tab', { name: 'Subdominios' }).click();
    await page.getByRole('button', { name: 'Actualizar' }).waitFor();
    await loadFinished(page);
    return {
      window: `${window.name} ${window.width}×${window.height}`,
      pageShare: await pageShareOfHeight(page),
      tallestTile: { width: tallest.width, height: tallest.height },
      widestCard,
      navigation: await navigationShown(page),
    };
  } finally {
    await context.close();
  }
}

/** One row per window of appWindows. */
async function measureWindowFigures() {
  const browser = await launchChromium();
  const preview = await servePreview();
  try {
    const rows = [];
    for (const window of appWindows) rows.push(await measureWindow(browser, preview, window));
    return rows;
  } finally {
    await browser.close();
    await preview.close();
  }
}

function printFigures(rows) {
  console.log('window (dp)                       page area  tallest tile  widest card  navigation');
  for (const row of rows) {
    const tile = `${Math.round(row.tallestTile.width)}×${Math.round(row.tallestTile.height)}`;
    console.log(
      `${row.window.padEnd(34)}${`${(row.pageShare * 100).toFixed(1)} %`.padStart(9)}` +
        `${tile.padStart(14)}${String(Math.round(row.widestCard)).padStart(13)}  ${row.navigation}`,
    );
  }
}

module.exports = { measureWindowFigures, printFigures };

if (require.main === module) {
  measureWindowFigures()
    .then(printFigures)
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}
