// What the picture scripts share (scripts/screenshots.js, scripts/store_assets.js): the exported
// preview served on 127.0.0.1 and driven in the machine's Chromium, tabs on it that reach nothing
// but the preview's server and the portal's answers, and pictures taken once the screen settled.
// Every text of the app is set in the Roboto of @expo-google-fonts/roboto, never a system font.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { launchChromium } = require('./chromium');
const { exportWebBundle, serve } = require('./web_preview');

const root = path.resolve(__dirname, '..');
const portalPattern = /^https:\/\/(www\.)?velmoranexo\.com\//;
/** The weights the preview loads (src/platform/drawing/app_font.web.ts). */
const previewWeights = ['400', '500', '600', '700', '800', '900'];

/** Exports the preview, serves it, launches Chromium; `work({ browser, origin })`; cleans up. */
async function withPreviewInChromium(work) {
  const bundleDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
  let server;
  let browser;
  try {
    exportWebBundle(bundleDir);
    server = await serve(bundleDir);
    const origin = `http://127.0.0.1:${server.address().port}`;
    browser = await launchChromium();
    return await work({ browser, origin });
  } finally {
    await browser?.close();
    server?.close();
    fs.rmSync(bundleDir, { recursive: true, force: true });
  }
}

/**
 * A browser context with `device`'s window, in which the preview's own server answers, `portal`
 * answers the portal's requests, and everything else is refused.
 */
async function previewContext(browser, origin, device, portal) {
  const context = await browser.newContext(device);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await context.route('**/*', (route) =>
    route.request().url().startsWith(`${origin}/`)
      ? route.continue()
      : route.abort('blockedbyclient'),
  );
  await context.route(portalPattern, portal);
  return context;
}

/**
 * `query` may ask for a system font scale: "?fontScale=2" (docs/accessibility.md); `viewport`,
 * another window than the context's.
 */
async function openApp(context, origin, query = '', viewport = undefined) {
  const page = await context.newPage();
  if (viewport) await page.setViewportSize(viewport);
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${origin}/${query}`);
  await page.getByTestId('portal-native-home').getByRole('heading').first().waitFor();
  await expectPreviewRoboto(page);
  return page;
}

/** The app starts only once its Roboto is loaded; a picture in any other font is refused. */
async function expectPreviewRoboto(page) {
  const weights = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Roboto' && face.status === 'loaded')
      .map((face) => face.weight)
      .sort(),
  );
  if (weights.join() !== previewWeights.join()) {
    throw new Error(`the preview's Roboto is not loaded: weights [${weights}]`);
  }
}

async function loadFinished(page) {
  await page.getByTestId('load-progress').waitFor({ state: 'detached' });
}

/** Lets fades, ripples and the snack bar's entrance end, then writes the picture to `file`. */
async function capture(page, file) {
  await page.waitForTimeout(700);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file, animations: 'disabled' });
  console.log(`  ${path.relative(root, file)}`);
}

module.exports = {
  capture,
  loadFinished,
  openApp,
  portalPattern,
  previewContext,
  robotoFolder: path.dirname(require.resolve('@expo-google-fonts/roboto/package.json')),
  withPreviewInChromium,
};
