// The real engines `npm test` drives, and what it does on a machine without one: each engine's
// tests are a row of their own, left out where the engine is missing, with one line that says
// which and the command that installs it. Under CI a missing engine fails the run instead, so
// CI always runs every row. jest.config.js decides once, from a cheap synchronous look at the
// machine; tools/engine_rows_reporter.js says it once, after the run.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { findChromium, isExecutableFile } = require('./chromium');

/** Debian's own Python, which has the GObject bindings; WEBKIT_PYTHON names another. */
function webkitPython(env = process.env) {
  return env.WEBKIT_PYTHON || '/usr/bin/python3';
}

// The packages webkit_host.py needs; Debian's names.
const webkitPackages = 'xvfb python3-gi gir1.2-webkit2-4.1';
const webkitInstall = `sudo apt-get install -y --no-install-recommends ${webkitPackages}`;

/** The command that installs a Chrome-family browser, by operating system. */
const chromiumInstall = {
  linux: 'sudo apt-get install -y chromium',
  darwin: 'brew install --cask google-chrome',
  win32: 'winget install Google.Chrome',
};

/**
 * The rows: each engine's test files (a pattern of Jest's testPathIgnorePatterns), and how to
 * look for the engine on `machine`. `missing` returns why it cannot run, or undefined.
 */
const engineRows = Object.freeze([
  {
    engine: 'Chromium',
    files: 'e2e/*.test.ts',
    tests: '/e2e/(?!.*\\.webkit\\.test\\.)',
    install: (platform) => chromiumInstall[platform] ?? chromiumInstall.linux,
    missing(machine) {
      try {
        findChromium(machine);
        return undefined;
      } catch {
        return machine.env.CHROMIUM_PATH
          ? `CHROMIUM_PATH is ${machine.env.CHROMIUM_PATH}, which is not an executable file`
          : 'no Chromium or Chrome is installed';
      }
    },
  },
  {
    engine: 'WebKit',
    files: 'e2e/*.webkit.test.ts',
    tests: '\\.webkit\\.test\\.',
    // WebKitGTK is Linux's: elsewhere the row runs in CI.
    install: (platform) =>
      platform === 'linux' ? webkitInstall : `on Linux, ${webkitInstall}; CI runs it`,
    missing(machine) {
      if (machine.platform !== 'linux') return 'WebKitGTK and Xvfb run on Linux only';
      const folders = (machine.env.PATH ?? '').split(':').filter(Boolean);
      if (!folders.some((folder) => machine.isExecutable(path.posix.join(folder, 'Xvfb'))))
        return 'Xvfb is not installed';
      const python = webkitPython(machine.env);
      if (!machine.isExecutable(python))
        return machine.env.WEBKIT_PYTHON
          ? `WEBKIT_PYTHON is ${python}, which is not an executable file`
          : `${python} is not installed`;
      if (!machine.hasWebKitBindings(python))
        return `${python} has no WebKitGTK bindings (python3-gi, gir1.2-webkit2-4.1)`;
      return undefined;
    },
  },
]);

function _hasWebKitBindings(python) {
  const check = 'import gi; gi.require_version("Gtk", "3.0"); gi.require_version("WebKit2", "4.1")';
  return spawnSync(python, ['-c', check], { stdio: 'ignore', timeout: 10_000 }).status === 0;
}

/** CI sets CI; "false" and "0" say it is not one. */
function isCI(env) {
  return env.CI !== undefined && env.CI !== '' && env.CI !== 'false' && env.CI !== '0';
}

/**
 * What `npm test` does about the engines on `machine`: the test files it leaves out, the line
 * it says after the run (one per missing engine), and whether the run fails (CI).
 * @param {{ env?: Record<string, string | undefined>, platform?: NodeJS.Platform,
 *   isExecutable?: (file: string) => boolean, hasWebKitBindings?: (python: string) => boolean }}
 *   [machine] the machine to look at (tests pass one)
 * @returns {{ ignored: string[], lines: string[], fails: boolean }}
 */
function enginePlan({
  env = process.env,
  platform = process.platform,
  isExecutable = isExecutableFile,
  hasWebKitBindings = _hasWebKitBindings,
} = {}) {
  const machine = { env, platform, isExecutable, hasWebKitBindings };
  const ci = isCI(env);
  const missing = engineRows
    .map((row) => ({ row, why: row.missing(machine) }))
    .filter(({ why }) => why !== undefined);
  return {
    ignored: missing.map(({ row }) => row.tests),
    lines: missing.map(({ row, why }) =>
      ci
        ? `The run fails: CI runs every row, and the ${row.engine} row (${row.files}) cannot run: ${why}. Install it: ${row.install(platform)}`
        : `Skipped the ${row.engine} row (${row.files}): ${why}. Install it: ${row.install(platform)}`,
    ),
    fails: ci && missing.length > 0,
  };
}

module.exports = { enginePlan, webkitInstall, webkitPython };
