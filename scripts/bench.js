#!/usr/bin/env node
// npm run bench: every speed figure of the app in one run, side by side. Nothing here passes or
// fails; the figures are printed for a person to read. Each part also runs on its own:
//   node scripts/page_figures.js     the portal's chrome on a slow page, the finished-page script
//   node scripts/render_figures.js   renders of the screen's regions per browser event
//   node scripts/policy_figures.js   the navigation policy's throughput and slowest decisions
//   node scripts/soak_figures.js     the Android browser's heap and listeners over 5,000 rounds
//   node scripts/window_figures.js   the page's share of the height and the tiles, per window
//   npm run size                     the Android and iOS bundles against a blank Expo app
const os = require('node:os');

const pageFigures = require('./page_figures');
const renderFigures = require('./render_figures');
const policyFigures = require('./policy_figures');
const soakFigures = require('./soak_figures');
const windowFigures = require('./window_figures');
const { measureBundleSize } = require('./bundle_size');

function printBundle({ appSize, blankSize, ratio, goal }) {
  console.log(`Hermes bundle of the app:     ${appSize} bytes`);
  console.log(`Hermes bundle of a blank app: ${blankSize} bytes`);
  console.log(`ratio ${ratio.toFixed(3)} (goal: at most ${goal})`);
}

const sections = [
  [
    'The portal page in Chromium',
    async () => pageFigures.printFigures(await pageFigures.measurePageFigures()),
  ],
  [
    'Renders per browser event (Jest, fakes)',
    async () =>
      console.log(renderFigures.formatRenderFigures(renderFigures.measureRenderFigures())),
  ],
  [
    'The navigation policy (100,000 generated links)',
    async () => policyFigures.printFigures(policyFigures.measurePolicy({ count: 100_000 })),
  ],
  [
    'The Android browser over 5,000 rounds of a load, two same-document changes, three back steps',
    async () => soakFigures.printSoakFigures(5000),
  ],
  [
    'The layout in each window (the preview in Chromium, 100 % text)',
    async () => windowFigures.printFigures(await windowFigures.measureWindowFigures()),
  ],
  ['The Android bundle', async () => printBundle(measureBundleSize())],
];

async function main() {
  const started = Date.now();
  console.log(`${os.cpus().length} cores, load average ${os.loadavg()[0].toFixed(1)}`);
  for (const [title, run] of sections) {
    console.log(`\n=== ${title}\n`);
    await run();
  }
  console.log(`\nnpm run bench took ${Math.round((Date.now() - started) / 1000)} s`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
