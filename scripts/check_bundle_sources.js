#!/usr/bin/env node
// Fails when the Android bundle carries test support (a module of a testing/ folder, a test file,
// or anything of e2e/, scripts/ or tools/), or an npm package without its licence in
// assets/third_party_notices.txt (npm run notices). It reads the source map of an export made
// with --source-maps, which names every module the bundle holds.
// Usage: npm run check:bundle            (exports the Android bundle to a temporary folder)
//        node scripts/check_bundle_sources.js DIR   (checks an export already in DIR)
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const projectRoot = path.join(__dirname, '..');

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

function sourceMapsIn(exportDir) {
  const jsFolder = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const maps = fs.existsSync(jsFolder)
    ? fs.readdirSync(jsFolder).filter((name) => name.endsWith('.map'))
    : [];
  if (maps.length === 0) {
    throw new Error(`no source map in ${jsFolder}: export with --source-maps`);
  }
  return maps.map((name) => JSON.parse(fs.readFileSync(path.join(jsFolder, name), 'utf8')));
}

function checkExport(exportDir) {
  const sources = sourceMapsIn(exportDir).flatMap((map) => map.sources);
  // A map without the entry point is not the app's: checking it would prove nothing.
  if (!sources.some((source) => source.endsWith('src/main_es.ts'))) {
    throw new Error(`the source maps in ${exportDir} do not hold src/main_es.ts`);
  }
  const found = testSupportIn(sources);
  if (found.length > 0) {
    console.error(`The Android bundle holds test support:\n  ${found.join('\n  ')}`);
    process.exitCode = 1;
    return;
  }
  const own = sources.filter((source) => !source.includes('/node_modules/')).length;
  console.log(`Android bundle: ${own} modules of the app, none of them test support`);
  // Required here: notices.js itself reads exports with this file's helpers.
  const { noticesFile, packagesWithoutNotice } = require('./notices');
  const unnoticed = packagesWithoutNotice(sources, fs.readFileSync(noticesFile, 'utf8'));
  if (unnoticed.length > 0) {
    console.error(
      `No licence notice for these packages of the bundle (run npm run notices):\n  ${unnoticed.join('\n  ')}`,
    );
    process.exitCode = 1;
  }
}

/** Runs `check` on an Android export with source maps, made in a temporary folder. */
function withAndroidExport(check) {
  const exportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bundle-'));
  try {
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', exportDir],
      {
        cwd: projectRoot,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      },
    );
    if (run.status !== 0) throw new Error(`expo export failed with exit code ${run.status}`);
    check(exportDir);
  } finally {
    fs.rmSync(exportDir, { recursive: true, force: true });
  }
}

function main() {
  const given = process.argv[2];
  if (given) return checkExport(path.resolve(given));
  withAndroidExport(checkExport);
}

module.exports = { testSupportIn, sourceMapsIn, withAndroidExport };

if (require.main === module) main();
