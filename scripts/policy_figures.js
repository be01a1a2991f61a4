#!/usr/bin/env node
// Figures of the navigation policy: decisions per second over generated hostile links, and the
// slowest decision on each long hostile shape, at 2 MB (what Chromium still follows) and just
// under the policy's length cap. The browser loads the page itself when the answer takes more
// than 250 ms; goal: every decision well under 1 ms.
// Usage: node scripts/policy_figures.js [count]   (the lead's `npm run bench` calls measurePolicy)
require('./register_typescript');
const fc = require('fast-check');

const { UsageError, countArgument, runCommand } = require('./command_line');

const { velmoraNexoConfig: config } = require('../src/application/config.ts');
const { decideNavigation } = require('../src/application/shell/navigation_policy.ts');
const {
  browserHref,
  fuzzSeed,
  hostileLinkTexts,
  hostileShapes,
} = require('../src/application/shell/testing/navigation_fuzzing.ts');
const { maxUrlLength } = require('../src/platform/url/url.ts');

const chromiumMaxUrlChars = 2 * 1024 * 1024;

const now = () => process.hrtime.bigint();
const millisecondsSince = (start) => Number(now() - start) / 1e6;

/** The browser's form of `count` generated links (texts the browser refuses are left out). */
function generatedHrefs(count) {
  return fc
    .sample(hostileLinkTexts, { seed: fuzzSeed, numRuns: count })
    .map((text) => browserHref(text)?.href ?? text);
}

/** Several decisions on the same text, after a few to warm the engine, slowest first. */
function decisionTimes(url, runs = 21) {
  for (let warm = 0; warm < 3; warm++) decideNavigation(config, url);
  const times = [];
  for (let run = 0; run < runs; run++) {
    const start = now();
    decideNavigation(config, url);
    times.push(millisecondsSince(start));
  }
  return times.sort((a, b) => b - a);
}

/** The slowest (and the median) decision on each hostile shape, `bytes` long. */
function slowestPerShape(bytes) {
  return hostileShapes.map(({ shape, make }) => {
    const url = make(bytes);
    const times = decisionTimes(url);
    return { shape, bytes: url.length, ms: times[0], medianMs: times[times.length >> 1] };
  });
}

function measurePolicy({ count = 100_000 } = {}) {
  const hrefs = generatedHrefs(count);
  const start = now();
  for (const href of hrefs) decideNavigation(config, href);
  const seconds = millisecondsSince(start) / 1000;
  return {
    decisionsPerSecond: Math.round(hrefs.length / seconds),
    slowest: slowestPerShape(chromiumMaxUrlChars),
    slowestUnderCap: slowestPerShape(maxUrlLength),
  };
}

function printShapes(title, rows) {
  console.log(title);
  for (const { shape, bytes, ms, medianMs } of rows) {
    const figures = `${ms.toFixed(3)} ms (median ${medianMs.toFixed(3)} ms)`;
    console.log(`  ${shape.padEnd(22)} ${String(bytes).padStart(8)} B  ${figures}`);
  }
}

function printFigures(figures) {
  console.log(`decisions per second: ${figures.decisionsPerSecond.toLocaleString('en')}`);
  printShapes('slowest decision at 2 MB (refused by the length cap):', figures.slowest);
  printShapes(`slowest decision just under the cap (${maxUrlLength} B):`, figures.slowestUnderCap);
}

module.exports = { measurePolicy, printFigures, printShapes, slowestPerShape, chromiumMaxUrlChars };

if (require.main === module) {
  const usage =
    'Usage: node scripts/policy_figures.js [count]   (generated links, default 100000)\n';
  runCommand('policy_figures', usage, ([count, ...rest]) => {
    if (rest.length > 0) throw new UsageError(`one count at most, not ${rest.length + 1}`);
    printFigures(measurePolicy({ count: countArgument(count, 100_000, 'count') }));
  });
}
