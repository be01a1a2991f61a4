#!/usr/bin/env node
// What the page scripts cost and what they spare, in Debian's Chromium at a phone's size:
// - how long the portal's chrome stays on screen on a page whose load one slow image holds back,
//   without and with the style sheet applied from the document's start;
// - the finished-page script's own time, and its time with the style and layout it leaves to do,
//   on fresh pages of many links (plain, and in the portal's archive template), with the early
//   style sheet in place and, for comparison, without it.
// Pages come from request interception; nothing touches the network. Figures are medians.
//
// Usage: node scripts/page_figures.js   (CHROMIUM_PATH picks another Chromium than `chromium`)
const os = require('node:os');
require('./register_typescript');
const { launchChromium } = require('../tools/chromium');
const { pagePreparationScript, pageStartScript } = require('../src/application/shell/page_script');
const { ChromiumBrowser, newPhoneContext } = require('../e2e/chromium_browser');
const { installFixturePortal, portalUrl } = require('../e2e/fixture_portal');
const {
  chromeFrameProbe,
  chromeFramesKey,
  manyLinksPage,
  slowImage,
  slowImagePage,
  slowImagePagePath,
  slowImagePath,
  summarizeChromeFrames,
} = require('../e2e/speed_pages');

const defaults = Object.freeze({
  slowImageHoldMs: 3000,
  slowPageRuns: 5,
  linkCounts: [100, 1000, 10000],
  scriptRuns: 9,
});

const frameMs = 1000 / 60;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const round = (value, digits = 2) => Number(value.toFixed(digits));

/** A fresh tab behind the test controller, with the early script installed or not. */
async function openTab(browser, earlySheet) {
  const context = await newPhoneContext(browser);
  const portal = await installFixturePortal(context);
  const controller = await ChromiumBrowser.open(context);
  if (earlySheet) await controller.setDocumentStartScript(pageStartScript);
  return { context, portal, page: controller.page };
}

async function chromeOnSlowPage(browser, earlySheet, holdMs) {
  const { context, portal, page } = await openTab(browser, earlySheet);
  try {
    portal.setPage(slowImagePagePath, { body: slowImagePage });
    portal.setPage(slowImagePath, {
      body: slowImage,
      contentType: 'image/svg+xml',
      delayMs: holdMs,
    });
    await page.addInitScript(chromeFrameProbe);
    await page.goto(portalUrl(slowImagePagePath), { waitUntil: 'load', timeout: holdMs + 10_000 });
    // The shell runs the finished-page script on the load event, as it does on every page.
    await page.evaluate(pagePreparationScript);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const frames = await page.evaluate((key) => window[key], chromeFramesKey);
    return summarizeChromeFrames(frames);
  } finally {
    await context.close();
  }
}

// Runs in the page: settles what the page left to do, runs the script, then forces the style
// and layout it caused, as the next frame would have to do them.
function timeScriptInPage(script) {
  document.documentElement.getBoundingClientRect();
  const start = performance.now();
  (0, eval)(script);
  const ran = performance.now();
  document.documentElement.getBoundingClientRect();
  const laidOut = performance.now();
  return { scriptMs: ran - start, withLayoutMs: laidOut - start };
}

async function finishScriptOnce(browser, kind, count, earlySheet) {
  const { context, portal, page } = await openTab(browser, earlySheet);
  try {
    portal.setPage('/enlaces/', { body: manyLinksPage(kind, count) });
    await page.goto(portalUrl('/enlaces/'), { waitUntil: 'load', timeout: 30_000 });
    return await page.evaluate(timeScriptInPage, pagePreparationScript);
  } finally {
    await context.close();
  }
}

/**
 * @param {Partial<typeof defaults>} [options]
 */
async function measurePageFigures(options = {}) {
  const settings = { ...defaults, ...options };
  // A busy machine slows every figure alike; the load average says how busy it was.
  const loadAverageAtStart = round(os.loadavg()[0], 1);
  const browser = await launchChromium(['--disable-auto-reload']);
  try {
    const slowPage = [];
    for (const earlySheet of [false, true]) {
      const runs = [];
      for (let run = 0; run < settings.slowPageRuns; run++) {
        runs.push(await chromeOnSlowPage(browser, earlySheet, settings.slowImageHoldMs));
      }
      slowPage.push({
        earlySheet,
        imageHeldMs: settings.slowImageHoldMs,
        runs: runs.length,
        chromeMs: round(median(runs.map((r) => r.chromeMs)), 0),
        chromeFrames: median(runs.map((r) => r.chromeFrames)),
        runsWithChrome: runs.filter((r) => r.chromeFrames > 0).length,
        framesBeforeLoad: median(runs.map((r) => r.framesBeforeLoad)),
        contentJumpPx: round(median(runs.map((r) => r.contentJumpPx)), 0),
      });
    }

    const finishScript = [];
    for (const earlySheet of [true, false]) {
      for (const kind of ['plain', 'portal']) {
        for (const links of settings.linkCounts) {
          const runs = [];
          for (let run = 0; run < settings.scriptRuns; run++) {
            runs.push(await finishScriptOnce(browser, kind, links, earlySheet));
          }
          const withLayoutMs = median(runs.map((r) => r.withLayoutMs));
          finishScript.push({
            earlySheet,
            page: kind,
            links,
            runs: runs.length,
            scriptMs: round(median(runs.map((r) => r.scriptMs))),
            withLayoutMs: round(withLayoutMs),
            frames: Math.max(1, Math.ceil(withLayoutMs / frameMs)),
          });
        }
      }
    }
    return {
      browser: browser.version(),
      loadAverage: [loadAverageAtStart, round(os.loadavg()[0], 1)],
      slowPage,
      finishScript,
    };
  } finally {
    await browser.close();
  }
}

function printFigures({ browser, loadAverage, slowPage, finishScript }) {
  console.log(`Page scripts in Chromium ${browser} (load average ${loadAverage.join(' to ')})`);
  console.log('\nPortal chrome on a page whose one image is held back (medians)');
  console.table(slowPage);
  console.log('\nFinished-page script on fresh pages of many links (medians)');
  console.table(finishScript);
}

module.exports = { measurePageFigures, printFigures };

if (require.main === module) {
  measurePageFigures().then(printFigures, (error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
