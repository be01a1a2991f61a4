// The machine's own Chrome-family browser, driven by playwright-core, for the real-browser tests,
// the benchmarks and the screenshots. Never a downloaded browser: CHROMIUM_PATH when set, then
// the usual names on PATH, then where Google Chrome and Chromium install themselves.
const fs = require('node:fs');
const path = require('node:path');

// Without the background-networking flags Chromium keeps calling home, which this closed
// network refuses.
const chromiumFlags = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

/** Names a Chrome-family browser goes by on PATH: Debian, Ubuntu, Google's packages. */
const namesOnPath = Object.freeze([
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
]);

const installHint = [
  'No Chrome-family browser found: CHROMIUM_PATH is not set, none of',
  `${namesOnPath.join(', ')} is on PATH, and Google Chrome and Chromium are not in their usual`,
  'folders. Install one, or point CHROMIUM_PATH at its executable:',
  '  Debian:  sudo apt-get install chromium',
  '  Ubuntu:  sudo snap install chromium',
  '  macOS:   brew install --cask google-chrome',
  '  Windows: winget install Google.Chrome',
  '  any:     CHROMIUM_PATH=/path/to/chrome npm test',
].join('\n');

/** Where the installers put Google Chrome and Chromium, as playwright-core's 'chrome' channel. */
function _installLocations(platform, env) {
  if (platform === 'darwin') {
    const apps = [
      'Google Chrome.app/Contents/MacOS/Google Chrome',
      'Chromium.app/Contents/MacOS/Chromium',
    ];
    const folders = [
      '/Applications',
      ...(env.HOME ? [path.posix.join(env.HOME, 'Applications')] : []),
    ];
    return folders.flatMap((folder) => apps.map((app) => path.posix.join(folder, app)));
  }
  if (platform === 'win32') {
    const folders = [env.LOCALAPPDATA, env.PROGRAMFILES, env['PROGRAMFILES(X86)']].filter(Boolean);
    return folders.flatMap((folder) => [
      path.win32.join(folder, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      path.win32.join(folder, 'Chromium', 'Application', 'chrome.exe'),
    ]);
  }
  return ['/opt/google/chrome/chrome'];
}

function isExecutableFile(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The first Chrome-family browser of CHROMIUM_PATH, PATH and the install folders.
 * @param {{ env?: Record<string, string | undefined>, platform?: NodeJS.Platform,
 *   isExecutable?: (file: string) => boolean }} [machine] the machine to look at (tests pass one)
 * @returns {string}
 */
function findChromium({
  env = process.env,
  platform = process.platform,
  isExecutable = isExecutableFile,
} = {}) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is ${configured}, which is not an executable file`);
  }
  const join = platform === 'win32' ? path.win32.join : path.posix.join;
  const delimiter = platform === 'win32' ? ';' : ':';
  const suffix = platform === 'win32' ? '.exe' : '';
  const folders = (env.PATH ?? env.Path ?? '').split(delimiter).filter(Boolean);
  const candidates = [
    ...namesOnPath.flatMap((name) => folders.map((folder) => join(folder, name + suffix))),
    ..._installLocations(platform, env),
  ];
  const found = candidates.find(isExecutable);
  if (found === undefined) throw new Error(installHint);
  return found;
}

// Playwright waits 30 s for what a page never shows; a test's failure should say so sooner, yet
// not fail a slow machine's good run (a loaded CI box draws a preview's screen in seconds). A
// wait of its own (`{ timeout }`) or a context's own default still wins; page loads keep 30 s.
const waitBoundMs = 10_000;
const loadBoundMs = 30_000;

/**
 * A browser whose every context bounds its waits (`waitBoundMs`): a wait for a text that never
 * comes fails in seconds, with playwright's message naming what it waited for.
 * @param {readonly string[]} [extraFlags]
 * @returns {Promise<import('playwright-core').Browser>}
 */
async function launchChromium(extraFlags = []) {
  // Chromium refuses to start as root with its sandbox; playwright passes --no-sandbox by
  // default, and root says so itself in case that default ever changes.
  const asRoot = process.getuid?.() === 0;
  // Required here: jest.config.js looks for the browser without loading playwright.
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumFlags, ...extraFlags, ...(asRoot ? ['--no-sandbox'] : [])],
    timeout: 10_000,
  });
  browser.on('context', (context) => {
    context.setDefaultTimeout(waitBoundMs);
    context.setDefaultNavigationTimeout(loadBoundMs);
  });
  return browser;
}

module.exports = { chromiumFlags, findChromium, isExecutableFile, launchChromium };
