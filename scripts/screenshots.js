#!/usr/bin/env node
// Renders the app's main states into docs/screenshots/ from the web preview, at a phone's size:
// builds the web bundle, serves it on 127.0.0.1, and drives it in the machine's Chromium by
// tapping the real controls. The portal's pages come from a small fixture; nothing touches the
// network. Every text is set in the Roboto of @expo-google-fonts/roboto, never a system font.
// The home, the menu and the failure states are drawn again with the system's dark theme on
// (Chromium's emulated prefers-color-scheme), beside the light ones, named *_dark.
//
// Usage: npm run screenshots   (CHROMIUM_PATH picks the browser, as in tools/chromium.js)
const fs = require('node:fs');
const path = require('node:path');
const { config, screenshotRecordText } = require('./app_content');
const {
  capture: capturePicture,
  loadFinished,
  openApp,
  previewContext,
  robotoFolder,
  withPreviewInChromium,
} = require('../tools/preview_pictures');

const root = path.resolve(__dirname, '..');
const outputDir = path.join(root, 'docs', 'screenshots');
/** What the pictures show of the configuration, written with them. */
const screenshotRecordFile = path.join(outputDir, 'drawn_from.json');

const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'es-ES',
};

// --- the portal fixture -------------------------------------------------------------------------

// The portal's own headings of the bar's sections, in the bar's order.
const sectionTitles = Object.fromEntries(
  [
    'Tu proyecto digital, en un solo lugar',
    'Panel y plataforma',
    'Subdominios',
    'Incidencias resueltas',
  ].map((title, index) => [config.destinations[index].path, title]),
);
const panel = config.destinations[1].label;

const articles = [
  ['PLATAFORMA', 'Cómo funciona el panel de Velmora Nexo', '12 de mayo'],
  ['PLATAFORMA', 'Copias de seguridad automáticas desde el panel', '28 de abril'],
  ['SUBDOMINIOS', 'Cómo solicitar un subdominio gratuito', '9 de abril'],
  ['SOLUCIÓN', 'Enlaces de WordPress: error 404 resuelto', '21 de marzo'],
];

function portalPage(pathname) {
  const title = sectionTitles[pathname] ?? 'Velmora Nexo';
  const cards = articles
    .map(
      ([label, heading, date]) => `
      <article>
        <span class="label">${label}</span>
        <h2><a href="/${heading.toLowerCase().replace(/[^a-z0-9]+/g, '-')}/">${heading}</a></h2>
        <p>Una guía paso a paso, con capturas y los errores más habituales ya resueltos.</p>
        <time>${date}</time>
      </article>`,
    )
    .join('');
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} – Velmora Nexo</title>
<style>
  @font-face { font-family: Roboto; font-weight: 400; src: url(/fonts/400Regular/Roboto_400Regular.ttf); }
  @font-face { font-family: Roboto; font-weight: 700; src: url(/fonts/700Bold/Roboto_700Bold.ttf); }
  @font-face { font-family: Roboto; font-weight: 800; src: url(/fonts/800ExtraBold/Roboto_800ExtraBold.ttf); }
  body { margin: 0; font: 16px/1.5 Roboto, sans-serif; color: #1d2a36; background: #f4f7f8; }
  header.site-header { background: #061f33; color: #fff; padding: 14px 18px; font-weight: 800; }
  main { padding: 20px 16px; }
  .crumbs { font-size: 13px; color: #6c7885; }
  h1 { font-size: 26px; line-height: 1.2; margin: 6px 0 18px; color: #061f33; }
  article { background: #fff; border-radius: 14px; padding: 16px; margin-bottom: 14px;
            box-shadow: 0 1px 3px rgba(6, 31, 51, 0.12); }
  .label { font-size: 12px; font-weight: 700; letter-spacing: 0.06em; color: #00a8d2; }
  h2 { font-size: 18px; line-height: 1.3; margin: 4px 0 6px; }
  h2 a { color: #007fa8; text-decoration: none; }
  p { margin: 0 0 8px; color: #3c4a57; font-size: 15px; }
  time { font-size: 13px; color: #6c7885; }
</style>
</head>
<body>
  <header class="site-header">Velmora Nexo</header>
  <main>
    <div class="crumbs">Inicio › Categoría</div>
    <h1>${title}</h1>
    ${cards}
  </main>
</body>
</html>`;
}

/** Answers the portal's requests: served at once, held until released or failed, or refused. */
class FixturePortal {
  #held = [];
  holding = false;
  /** The portal's server refuses every connection, as one that is down. */
  refusing = false;

  async handle(route) {
    if (this.holding) {
      await new Promise((release) => this.#held.push(release));
      return route.abort('internetdisconnected');
    }
    if (this.refusing) return route.abort('connectionrefused');
    const pathname = new URL(route.request().url()).pathname;
    // The portal's own web font, from the same package as the preview's.
    const font = /^\/fonts\/(\w+\/Roboto_\w+\.ttf)$/.exec(pathname);
    if (font) {
      return route.fulfill({ contentType: 'font/ttf', path: path.join(robotoFolder, font[1]) });
    }
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: portalPage(pathname) });
  }

  /** Every held request fails as if the connection had dropped. */
  failHeld() {
    for (const release of this.#held.splice(0)) release();
  }
}

// --- the states ---------------------------------------------------------------------------------

/** Where the clock of the loader's page starts, and how long the loader runs before its picture. */
const clockStart = Date.parse('2025-01-01T09:00:00Z');
const loaderShownFor = 1500;

function capture(page, name) {
  return capturePicture(page, path.join(outputDir, `${name}.png`));
}

/** Opens the app in `context` and pictures its native home as `name`, once loaded. */
async function pictureHome(context, origin, name, query = '', viewport = undefined) {
  const page = await openApp(context, origin, query, viewport);
  await loadFinished(page);
  await capture(page, name);
  return page;
}

/** Taps the panel's tab and waits for its portal page to finish. */
async function openPanel(page) {
  await page.getByRole('tab', { name: panel }).tap();
  await page.getByLabel('Actualizar').waitFor();
  await loadFinished(page);
}

async function renderStates(browser, origin) {
  const portal = new FixturePortal();
  const context = await previewContext(browser, origin, phone, (route) => portal.handle(route));

  const page = await pictureHome(context, origin, 'native_home');

  await openPanel(page);
  await capture(page, 'portal_page');

  await page.getByLabel('Más opciones').tap();
  await page.getByText('Copiar enlace').waitFor();
  await capture(page, 'menu');

  await page.getByLabel('Copiar enlace').tap();
  await page.getByTestId('surface').getByText('Enlace copiado').waitFor();
  await capture(page, 'link_copied');
  await page.close();

  // The system font at 200 %, as Android scales the app's text.
  const largeFontPage = await pictureHome(context, origin, 'native_home_font_200', '?fontScale=2');
  await openPanel(largeFontPage);
  await capture(largeFontPage, 'portal_page_font_200');
  await largeFontPage.close();

  // A phone on its side and a tablet held landscape: the rail in place of the bar.
  for (const [name, viewport] of [
    ['phone_landscape', { width: 915, height: 412 }],
    ['tablet_landscape', { width: 1280, height: 800 }],
  ]) {
    const windowPage = await pictureHome(context, origin, `native_home_${name}`, '', viewport);
    await openPanel(windowPage);
    await capture(windowPage, `portal_page_${name}`);
    await windowPage.close();
  }

  // The loader's spinner, its fade and the progress line run on the page's clock: it stops
  // before the tap and moves a fixed time before the picture, so every run draws one frame.
  await context.clock.install({ time: clockStart });
  await renderFailures(context, origin, portal, '', { loader: true });

  await context.close();
}

/**
 * The failure states, named with `suffix`: a first load that never answers shows the loader once
 * the user leaves the native home (pictured when `loader` is set, on the page's stopped clock) and
 * the offline state when it fails with the connection gone; then, online with the portal down,
 * its first load fails behind the native home and the tab the user taps fails too.
 */
async function renderFailures(context, origin, portal, suffix, { loader = false } = {}) {
  portal.holding = true;
  const offlinePage = await openApp(context, origin);
  if (loader) await offlinePage.clock.pauseAt(clockStart + 60_000);
  await offlinePage.getByRole('tab', { name: panel }).tap();
  await offlinePage.getByTestId('loader-layer').waitFor();
  if (loader) {
    await offlinePage.clock.runFor(loaderShownFor);
    await capture(offlinePage, 'loader');
    await offlinePage.clock.resume();
  }
  await context.setOffline(true);
  portal.failHeld();
  await offlinePage.getByTestId('offline-state').getByText('Sense connexió').waitFor();
  await loadFinished(offlinePage);
  await capture(offlinePage, `offline${suffix}`);
  await offlinePage.close();
  await context.setOffline(false);
  portal.holding = false;

  portal.refusing = true;
  const unreachablePage = await openApp(context, origin);
  await unreachablePage.getByRole('tab', { name: panel }).tap();
  await unreachablePage
    .getByTestId('offline-state')
    .getByText("No s'ha pogut obrir la pàgina")
    .waitFor();
  await loadFinished(unreachablePage);
  await capture(unreachablePage, `unreachable${suffix}`);
}

/** The same states in the dark scheme: the home, the menu over a portal page, the failure states. */
async function renderDarkStates(browser, origin) {
  const portal = new FixturePortal();
  const dark = { ...phone, colorScheme: 'dark' };
  const context = await previewContext(browser, origin, dark, (route) => portal.handle(route));

  const page = await pictureHome(context, origin, 'native_home_dark');
  await openPanel(page);
  await page.getByLabel('Más opciones').tap();
  await page.getByText('Copiar enlace').waitFor();
  await capture(page, 'menu_dark');
  await page.close();

  await renderFailures(context, origin, portal, '_dark');
  await context.close();
}

async function main() {
  await withPreviewInChromium(async ({ browser, origin }) => {
    console.log(`Screenshots from ${origin}:`);
    await renderStates(browser, origin);
    await renderDarkStates(browser, origin);
  });
  fs.writeFileSync(screenshotRecordFile, screenshotRecordText());
  console.log(`  ${path.relative(root, screenshotRecordFile)}`);
}

module.exports = { screenshotRecordFile };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
