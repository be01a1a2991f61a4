#!/usr/bin/env node
// Fails when the Android or iOS bundle carries test support (a module of a testing/ folder, a
// test file, or anything of e2e/, scripts/ or tools/), or an npm package without its licence in
// assets/third_party_notices.txt (npm run notices). It reads the source maps of an export made
// with --source-maps, which name every module a bundle holds.
// Usage: npm run check:bundle            (exports both bundles to a temporary folder)
//        node scripts/check_bundle_sources.js DIR   (checks the bundles of an export in DIR)
const fs = require('node:fs');
const path = require('node:path');

const { bundleSourcesIn, platformNames, withExport } = require('./bundle_export');
const { noticesFile, packagesWithoutNotice } = require('./notices');

/** Source paths of the app's own modules (not of npm packages) that only tests may use. */
function testSupportIn(sources) {
  return sources
    .filter((source) => !source.includes('/node_modules/'))
    .filter(
      (source) =>
        source.includes('/testing/') ||
        /\.test\.[jt]sx?$/.test(source) ||
        /^\/?(e2e|scripts|tools)\//.test(source),
    );
}

function checkBundle(sources, name) {
  const found = testSupportIn(sources);
  if (found.length > 0) {
    console.error(`The ${name} bundle holds test support:\n  ${found.join('\n  ')}`);
    process.exitCode = 1;
    return;
  }
  const own = sources.filter((source) => !source.includes('/node_modules/')).length;
  console.log(`${name} bundle: ${own} modules of the app, none of them test support`);
  const unnoticed = packagesWithoutNotice(sources, fs.readFileSync(noticesFile, 'utf8'));
  if (unnoticed.length > 0) {
    console.error(
      `No licence notice for these packages of the ${name} bundle (run npm run notices):\n  ${unnoticed.join('\n  ')}`,
    );
    process.exitCode = 1;
  }
}

function checkExport(exportDir) {
  for (const [platform, sources] of Object.entries(bundleSourcesIn(exportDir))) {
    checkBundle(sources, platformNames[platform]);
  }
}

function main() {
  const given = process.argv[2];
  if (given) return checkExport(path.resolve(given));
  withExport(checkExport);
}

module.exports = { testSupportIn };

if (require.main === module) main();
