// The Android and iOS bundles as an export with source maps makes them, read for the modules
// each holds: what the bundle check and the licence notices both start from.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const projectRoot = path.join(__dirname, '..');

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

module.exports = { bundleSourcesIn, platformNames, withExport };
