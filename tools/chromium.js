// Debian's Chromium, driven by playwright-core, for the real-browser tests and the screenshots.
// Never a downloaded browser: CHROMIUM_PATH when set, otherwise `chromium` on PATH.
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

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

/** @returns {string} */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!folder) continue;
    const candidate = path.join(folder, 'chromium');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error(
    "Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
  );
}

/**
 * @param {readonly string[]} [extraFlags]
 * @returns {Promise<import('playwright-core').Browser>}
 */
function launchChromium(extraFlags = []) {
  // Chromium refuses to start as root with its sandbox; playwright passes --no-sandbox by
  // default, and root says so itself in case that default ever changes.
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumFlags, ...extraFlags, ...(asRoot ? ['--no-sandbox'] : [])],
    timeout: 10_000,
  });
}

module.exports = { chromiumFlags, findChromium, launchChromium };
