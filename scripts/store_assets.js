#!/usr/bin/env node
// Writes the Google Play listing's pictures into fastlane/metadata/android/es-ES/images/, in the
// layout fastlane's supply reads: the icon from the launcher icon's own vector source, the
// feature graphic from the brand's vectors, and a screenshot set per window of `storeSets`, taken
// from the web preview in the machine's Chromium the way scripts/screenshots.js takes its own.
// The App Store's screenshots, one set per device of `appStoreSets`, go the same way into
// fastlane/screenshots/es-ES/, where fastlane's deliver reads them (it tells the devices apart
// by the pictures' sizes).
//
// The committed sets show only what the app draws itself: the native home at each of its scroll
// positions, and the open menu over it. The portal's pages behind the home get an empty page,
// never shown. Pictures of portal pages come only from the live portal:
//
//   npm run store-assets              every picture but the live ones, the same bytes every run
//   npm run store-assets -- --live    also the portal pages of `livePages`, from the internet
//
// Without --live the live pictures already in a set are left as they are.
const fs = require('node:fs');
const path = require('node:path');
const {
  capture,
  loadFinished,
  openApp,
  portalPattern,
  previewContext,
  withPreviewInChromium,
} = require('../tools/preview_pictures');
const { config, screenshotRecordText } = require('./app_content');
const icons = require('./generate_app_icons');
const { encodeOpaqueRgbPng } = require('./png_file');

const root = path.resolve(__dirname, '..');
const imagesDir = path.join(root, 'fastlane', 'metadata', 'android', 'es-ES', 'images');
const appStoreDir = path.join(root, 'fastlane', 'screenshots', 'es-ES');
/** What the store's screenshots show of the configuration, written with them. */
const screenshotRecordFile = path.join(root, 'fastlane', 'screenshots_drawn_from.json');

/**
 * One screenshot set per device class Play knows, each at the windows the app meets on such a
 * device, at `scale` device pixels per dp: 1080 × 1920 for phones, 1200 × 1920 and 1920 × 1200
 * for 7-inch tablets, 1600 × 2560 and 2560 × 1600 for 10-inch ones (held upright, then on their
 * side, where the rail and four columns show). The app chooses its layout from the window and the
 * font scale alone, so these decide what the pictures show.
 */
const storeSets = Object.freeze([
  {
    folder: 'phoneScreenshots',
    windows: [{ name: '', width: 360, height: 640 }],
    scale: 3,
    fontScale: 1,
  },
  {
    folder: 'sevenInchScreenshots',
    windows: [
      { name: '', width: 600, height: 960 },
      { name: 'horizontal_', width: 960, height: 600 },
    ],
    scale: 2,
    fontScale: 1,
  },
  {
    folder: 'tenInchScreenshots',
    windows: [
      { name: '', width: 800, height: 1280 },
      { name: 'horizontal_', width: 1280, height: 800 },
    ],
    scale: 2,
    fontScale: 1,
  },
]);

/**
 * The App Store's two required sizes, at points of those devices and their scale: the 6.9-inch
 * iPhone, 440 × 956 at 3 (1320 × 2868), and the 13-inch iPad, 1032 × 1376 at 2 (2064 × 2752),
 * upright and on its side. The store scales them down for the smaller devices.
 */
const appStoreSets = Object.freeze([
  {
    prefix: 'iphone_',
    windows: [{ name: '', width: 440, height: 956 }],
    scale: 3,
    fontScale: 1,
  },
  {
    prefix: 'ipad_',
    windows: [
      { name: '', width: 1032, height: 1376 },
      { name: 'horizontal_', width: 1376, height: 1032 },
    ],
    scale: 2,
    fontScale: 1,
  },
]);

/** The portal pages a --live run adds to every set, opened from the bottom bar's destination. */
const livePages = Object.freeze([
  { name: 'panel', tab: config.destinations[1].label },
  { name: 'soluciones', tab: config.destinations[3].label },
]);

// Play shows at most 8 pictures per device class, the App Store 10 per size.
const maxPicturesPerSet = 8;
const maxAppStorePicturesPerSet = 10;
// File names sort in the order Play shows them: the app's own pictures first, the live ones last.
const ownPicture = /^[0-4]\d_[a-z0-9_]+\.png$/;
const livePicture = /^5\d_portal_[a-z0-9_]+\.png$/;
// A home that scrolls less than this share of its window shows little more at its end.
const minimumScrollStep = 0.3;

// --- the icon and the feature graphic ----------------------------------------------------------

/** The listing's icon: the legacy launcher icon's source at 512 × 512, 32-bit. */
function storeIcon() {
  return icons.render(icons.outputs['icon.png'], { fitTo: { mode: 'width', value: 512 } }).asPng();
}

/** The feature graphic, 1024 × 500 without alpha: flag, wordmark and tagline on the background. */
function featureGraphic(outlines = icons.outlines) {
  const [width, height] = [1024, 500];
  const { wordmark, tagline } = outlines;
  // The group stays in the middle, clear of the edges that some of Play's layouts crop.
  const flagW = 174;
  const flagH = (flagW * 2) / 3;
  const wordmarkW = 520;
  const wordmarkH = (wordmark.height * wordmarkW) / wordmark.width;
  const taglineW = 270;
  const taglineH = (tagline.height * taglineW) / tagline.width;
  const gap = 44;
  const left = (width - (flagW + gap + wordmarkW)) / 2;
  const textsH = wordmarkH + 22 + taglineH;
  const wordmarkBaseline = (height - textsH) / 2 + wordmarkH;
  const textsCentre = left + flagW + gap + wordmarkW / 2;
  const body = [
    `<rect width="${width}" height="${height}" fill="${icons.colours.background}"/>`,
    icons.flag({ x: left, y: (height - flagH) / 2, w: flagW, h: flagH }),
    icons.text(wordmark, {
      cx: textsCentre,
      y: wordmarkBaseline,
      width: wordmarkW,
      fill: icons.colours.brand,
    }),
    icons.text(tagline, {
      cx: textsCentre - (wordmarkW - taglineW) / 2,
      y: wordmarkBaseline + 22 + taglineH,
      width: taglineW,
      fill: icons.colours.tagline,
    }),
  ].join('');
  const source = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  const image = icons.render(source);
  return encodeOpaqueRgbPng(image.width, image.height, Buffer.from(image.pixels));
}

/** The listing's two pictures drawn from vectors, by their names in the images folder. */
function listingPictures(outlines = icons.outlines) {
  return [
    { name: 'icon.png', png: storeIcon() },
    { name: 'featureGraphic.png', png: featureGraphic(outlines) },
  ];
}

function writeImage(name, png) {
  const file = path.join(imagesDir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, png);
  console.log(`  ${path.relative(root, file)} (${png.length} bytes)`);
}

// --- the screenshots ---------------------------------------------------------------------------

/** Behind the native home the shell loads the portal's first page: an empty one, never shown. */
function emptyPortal(route) {
  return route.fulfill({
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html lang="es"><title>Velmora Nexo</title></html>',
  });
}

/**
 * The live portal, as the app's browser would show it: the preview shows it in a frame, so the
 * answers lose the headers that forbid framing (only in this browser), and the app's page
 * preparation runs in the frame once it has loaded.
 */
async function livePortal(route) {
  const response = await route.fetch();
  const headers = { ...response.headers() };
  delete headers['x-frame-options'];
  if (headers['content-security-policy'] !== undefined) {
    headers['content-security-policy'] = headers['content-security-policy']
      .split(';')
      .filter((directive) => !/^\s*frame-ancestors\b/i.test(directive))
      .join(';');
  }
  return route.fulfill({ response, headers });
}

function preparePortalFrame(page) {
  require('./register_typescript');
  const { pagePreparationScript } = require('../src/application/shell/page_script.ts');
  const frame = page.frames().find((candidate) => portalPattern.test(candidate.url()));
  if (frame === undefined) throw new Error('no portal page in the preview');
  return frame.evaluate(pagePreparationScript);
}

/** A tab whose scroll bars never show, as a phone's fade once the page rests. */
async function openStill(context, origin, set) {
  const query = set.fontScale === 1 ? '' : `?fontScale=${set.fontScale}`;
  const page = await openApp(context, origin, query);
  await page.addStyleTag({
    content: '*{scrollbar-width:none!important}*::-webkit-scrollbar{display:none!important}',
  });
  await loadFinished(page);
  return page;
}

/**
 * Where the native home rests in the pictures: from the top to the very end in even steps of at
 * most a window's height, so every part of it is in one picture; only the top when the rest
 * shows too little that is new.
 */
async function homeScrollPositions(page) {
  const { visible, end } = await page.getByTestId('portal-native-home').evaluate((scroller) => ({
    visible: scroller.clientHeight,
    end: scroller.scrollHeight - scroller.clientHeight,
  }));
  if (end < visible * minimumScrollStep) return [0];
  const steps = Math.ceil(end / visible);
  return Array.from({ length: steps + 1 }, (_, step) => Math.round((end * step) / steps));
}

function scrollHomeTo(page, top) {
  return page.getByTestId('portal-native-home').evaluate((scroller, y) => {
    scroller.scrollTop = y;
  }, top);
}

function device(set, window) {
  return {
    viewport: { width: window.width, height: window.height },
    deviceScaleFactor: set.scale,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
  };
}

/** The set's own pictures in `folder`, each name after `prefix`; returns their names. */
async function ownPictures(browser, origin, set, folder, prefix = '') {
  const names = [];
  for (const window of set.windows) {
    const context = await previewContext(browser, origin, device(set, window), emptyPortal);
    const page = await openStill(context, origin, set);
    const take = async (name) => {
      const number = String(names.length + 1).padStart(2, '0');
      names.push(`${prefix}${number}_${window.name}${name}.png`);
      await capture(page, path.join(folder, names.at(-1)));
    };
    const positions = await homeScrollPositions(page);
    for (const [index, top] of positions.entries()) {
      await scrollHomeTo(page, top);
      await take(`inicio_${index + 1}`);
    }
    await scrollHomeTo(page, 0);
    await page.getByLabel('Más opciones').tap();
    await page.getByText('Copiar enlace').waitFor();
    await take('menu');
    await context.close();
  }
  return names;
}

async function livePictures(browser, origin, set) {
  const folder = path.join(imagesDir, set.folder);
  const context = await previewContext(browser, origin, device(set, set.windows[0]), livePortal);
  const page = await openStill(context, origin, set);
  const names = [];
  for (const [index, { name, tab }] of livePages.entries()) {
    await page.getByRole('tab', { name: tab }).tap();
    await page.getByLabel('Actualizar').waitFor();
    await loadFinished(page);
    await preparePortalFrame(page);
    names.push(`${50 + index}_portal_${name}.png`);
    await capture(page, path.join(folder, names.at(-1)));
  }
  await context.close();
  return names;
}

/** Removes the pictures of `folder` that match `pattern` but were not written now. */
function removeStale(folder, pattern, written) {
  for (const name of fs.existsSync(folder) ? fs.readdirSync(folder) : []) {
    if (pattern.test(name) && !written.includes(name)) fs.rmSync(path.join(folder, name));
  }
}

async function main() {
  const live = process.argv.includes('--live');
  console.log('Store listing images:');
  for (const { name, png } of listingPictures()) writeImage(name, png);
  await withPreviewInChromium(async ({ browser, origin }) => {
    for (const set of storeSets) {
      const folder = path.join(imagesDir, set.folder);
      const own = await ownPictures(browser, origin, set, folder);
      removeStale(folder, ownPicture, own);
      if (live) removeStale(folder, livePicture, await livePictures(browser, origin, set));
      const count = fs.readdirSync(folder).filter((name) => name.endsWith('.png')).length;
      if (count > maxPicturesPerSet) {
        throw new Error(`${set.folder} holds ${count} pictures; Play takes ${maxPicturesPerSet}`);
      }
    }
    for (const set of appStoreSets) {
      const own = await ownPictures(browser, origin, set, appStoreDir, set.prefix);
      removeStale(appStoreDir, new RegExp(`^${set.prefix}\\d\\d_[a-z0-9_]+\\.png$`), own);
      if (own.length > maxAppStorePicturesPerSet) {
        throw new Error(
          `${set.prefix}: ${own.length} pictures; the App Store takes ${maxAppStorePicturesPerSet}`,
        );
      }
    }
  });
  fs.writeFileSync(screenshotRecordFile, screenshotRecordText());
  console.log(`  ${path.relative(root, screenshotRecordFile)}`);
}

module.exports = {
  appStoreSets,
  imagesDir,
  listingPictures,
  livePages,
  maxAppStorePicturesPerSet,
  maxPicturesPerSet,
  screenshotRecordFile,
  storeSets,
};

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
