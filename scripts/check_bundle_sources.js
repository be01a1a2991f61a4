#!/usr/bin/env node
// Fails when the Android or iOS bundle carries test support (a module of a testing/ folder, a
// test file, or anything of e2e/, scripts/ or tools/), or an npm package without its licence in
// assets/third_party_notices.txt (npm run notices). It reads the source maps of an export made
// with --source-maps, which name every module a bundle holds.
// Usage: npm run check:bundle            (exports both bundles to a temporary folder)
//        node scripts/check_bundle_sources.js DIR   (checks the bundles of an export in DIR)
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

const platformNames = { android: 'Android', ios: 'iOS' };

/** The sources of each platform's bundle in an export, by platform: those it holds. */
function bundleSourcesIn(exportDir) {
  const jsRoot = path.join(exportDir, '_expo', 'static', 'js');
  const platforms = Object.keys(platformNames).filter((platform) =>
    fs.existsSync(path.join(jsRoot, platform)),
  );
  if (platforms.length === 0) throw new Error(`no Android or iOS bundle in ${jsRoot}`);
  return Object.fromEntries(
    platforms.map((platform) => {
      const jsFolder = path.join(jsRoot, platform);
      const maps = fs.readdirSync(jsFolder).filter((name) => name.endsWith('.map'));
      if (maps.length === 0) {
        throw new Error(`no source map in ${jsFolder}: export with --source-maps`);
      }
      const sources = maps.flatMap(
        (name) => JSON.parse(fs.readFileSync(path.join(jsFolder, name), 'utf8')).sources,
      );
      // A map without the entry point is not the app's: checking it would prove nothing.
      if (!sources.some((source) => source.endsWith('src/main_es.ts'))) {
        throw new Error(`the source maps in ${jsFolder} do not hold src/main_es.ts`);
      }
      return [platform, sources];
    }),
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
  // Required here: notices.js itself reads exports with this file's helpers.
  const { noticesFile, packagesWithoutNotice } = require('./notices');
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

/** Runs `check` on an export of both bundles with source maps, made in a temporary folder. */
function withExport(check) {
  const exportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bundle-'));
  try {
    const run = spawnSync(
      'npx',
      [
        ...['expo', 'export', '--platform', 'android', '--platform', 'ios'],
        ...['--source-maps', '--output-dir', exportDir],
      ],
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
  withExport(checkExport);
}

module.exports = { testSupportIn, bundleSourcesIn, withExport };

if (require.main === module) main();
