#!/usr/bin/env node
// Measures the app's Android and iOS bundles against a blank Expo app built in the same run from
// the same installed packages (the blank app's node_modules is a link to ours), and prints both
// Hermes bytecode sizes and their ratio for each platform. Goal: the app at most 1.35 times the
// blank one on each.
// Usage: npm run size [-- --by-package]   (--by-package also prints where the extra bytes of the
// Android bundle come from: a second, plain JavaScript export with source maps, summed per npm
// package)
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const projectRoot = path.join(__dirname, '..');
const goal = 1.35;

const installed = (name) =>
  JSON.parse(fs.readFileSync(path.join(projectRoot, 'node_modules', name, 'package.json'), 'utf8'))
    .version;

/** A minimal Expo app: registers a root that draws one empty view. */
function writeBlankApp(folder) {
  const packageJson = {
    name: 'blank-expo-app',
    version: '1.0.0',
    private: true,
    main: 'index.js',
    dependencies: Object.fromEntries(
      ['expo', 'react', 'react-native'].map((name) => [name, installed(name)]),
    ),
  };
  fs.writeFileSync(path.join(folder, 'package.json'), JSON.stringify(packageJson, null, 2));
  fs.writeFileSync(
    path.join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank-expo-app' } }),
  );
  fs.writeFileSync(
    path.join(folder, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { View } from 'react-native';",
      '',
      'registerRootComponent(() => createElement(View, { style: { flex: 1 } }));',
      '',
    ].join('\n'),
  );
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(folder, 'node_modules'));
}

/** Runs expo export for `platform` and returns the one bundle file it wrote. */
function exportBundle(appRoot, outputDir, platform, extraArgs = []) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...extraArgs];
  const run = spawnSync('npx', args, {
    cwd: appRoot,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`expo export failed in ${appRoot} with exit code ${run.status}`);
  }
  const jsFolder = path.join(outputDir, '_expo', 'static', 'js', platform);
  const extension = extraArgs.includes('--no-bytecode') ? '.js' : '.hbc';
  const bundles = fs.readdirSync(jsFolder).filter((name) => name.endsWith(extension));
  if (bundles.length !== 1) throw new Error(`expected one ${extension} bundle in ${jsFolder}`);
  return path.join(jsFolder, bundles[0]);
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one source-map segment's base64 VLQ fields. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = base64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function packageOf(source) {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at === -1) return `(app) ${source.replace(/^\//, '').split('/').slice(0, 2).join('/')}`;
  const parts = source.slice(at + marker.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Adds the characters each source's code takes in the bundle to `totals`, by npm package. */
function addSpans(map, lines, offset, totals) {
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, mapLine) => {
    const lineNumber = offset.line + mapLine;
    const lineLength = lines[lineNumber]?.length ?? 0;
    let column = mapLine === 0 ? offset.column : 0;
    const spans = [];
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length > 1) sourceIndex += fields[1];
      spans.push({ column, source: fields.length > 1 ? sourceIndex : undefined });
    }
    spans.forEach((span, i) => {
      if (span.source === undefined) return;
      const end = spans[i + 1]?.column ?? lineLength;
      const name = packageOf(map.sources[span.source]);
      totals.set(name, (totals.get(name) ?? 0) + (end - span.column));
    });
  });
}

/**
 * Characters of generated code per npm package, from the bundle's source map: one map, or an
 * index map of sections (one a module), as Metro writes it since Expo 58.
 */
function sizeByPackage(bundle) {
  const map = JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8'));
  const lines = fs.readFileSync(bundle, 'utf8').split('\n');
  const totals = new Map();
  for (const section of map.sections ?? [{ offset: { line: 0, column: 0 }, map }]) {
    addSpans(section.map, lines, section.offset, totals);
  }
  return totals;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

function printBreakdown(appRoot, blankRoot, workDir) {
  const plainWithMaps = ['--no-bytecode', '--source-maps'];
  const appJs = exportBundle(appRoot, path.join(workDir, 'app-js'), 'android', plainWithMaps);
  const blankJs = exportBundle(blankRoot, path.join(workDir, 'blank-js'), 'android', plainWithMaps);
  const app = sizeByPackage(appJs);
  const blank = sizeByPackage(blankJs);
  const rows = [...app.entries()]
    .map(([name, size]) => ({ name, size, extra: size - (blank.get(name) ?? 0) }))
    .filter((row) => row.extra > 0)
    .sort((a, b) => b.extra - a.extra);
  const extraTotal = rows.reduce((sum, row) => sum + row.extra, 0);
  console.log('');
  console.log(
    `Minified JavaScript the app adds over the blank app, by package (${kib(extraTotal)}):`,
  );
  for (const row of rows.slice(0, 20)) {
    const share = ((row.extra / extraTotal) * 100).toFixed(1).padStart(5);
    console.log(`  ${kib(row.extra).padStart(11)}  ${share} %  ${row.name}`);
  }
}

/**
 * Exports both bundles for `platform` and returns their Hermes bytecode sizes; `inspect` may look
 * at the exported trees before they are removed.
 */
function measureBundleSize(inspect, platform = 'android') {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-size-'));
  try {
    const blankRoot = path.join(workDir, 'blank');
    fs.mkdirSync(blankRoot);
    writeBlankApp(blankRoot);
    // One after the other: both exports share Metro's transform cache.
    const appBundle = exportBundle(projectRoot, path.join(workDir, 'app'), platform);
    const blankBundle = exportBundle(blankRoot, path.join(workDir, 'blank-out'), platform);
    const appSize = fs.statSync(appBundle).size;
    const blankSize = fs.statSync(blankBundle).size;
    inspect?.({ blankRoot, workDir });
    return { appSize, blankSize, ratio: appSize / blankSize, goal };
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

const platformNames = { android: 'Android', ios: 'iOS' };

function main() {
  const byPackage = process.argv.includes('--by-package');
  for (const [platform, name] of Object.entries(platformNames)) {
    const breakdown =
      byPackage && platform === 'android'
        ? ({ blankRoot, workDir }) => printBreakdown(projectRoot, blankRoot, workDir)
        : undefined;
    const { appSize, blankSize, ratio } = measureBundleSize(breakdown, platform);
    console.log(`${name}:`);
    console.log(
      `  Hermes bundle of the app:       ${String(appSize).padStart(9)} bytes (${kib(appSize)})`,
    );
    console.log(
      `  Hermes bundle of a blank app:   ${String(blankSize).padStart(9)} bytes (${kib(blankSize)})`,
    );
    console.log(
      `  ratio ${ratio.toFixed(3)} (goal: at most ${goal}; ${ratio <= goal ? 'within' : 'over'} the goal)`,
    );
  }
}

module.exports = { measureBundleSize };

if (require.main === module) main();
