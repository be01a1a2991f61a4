#!/usr/bin/env node
// Soak figures of the Android browser: the heap after a forced collection, the live listeners
// and the scripts still waiting, early on and after thousands of page loads, same-document
// changes and back steps over the simulated native view. They must not grow with the count.
// It runs scripts/bench/webview_soak.bench.tsx under Jest and reads the figures it writes.
// Usage: node scripts/soak_figures.js [rounds]   (or require it and call measureSoakFigures())
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { UsageError, countArgument, runCommand } = require('./command_line');

const root = path.resolve(__dirname, '..');

/**
 * One soak run. The simulated pages are node:vm worlds, and V8's compilation cache keeps every
 * distinct script they compiled (each script the adapter sends carries tokens of its own), which
 * a phone's renderer, new for each page, does not: the cache is off, so the heap is the app's.
 * With `pageScripts` off the pages run no JavaScript and never answer.
 */
function measureSoakFigures({ rounds = 5000, pageScripts = true } = {}) {
  // A process in which Jest had to compile sources keeps Babel, its plugins and their caches
  // loaded, level from the first reading to the last: the same code read 58, 75 or 98 MB as
  // fewer or more of its files were new to the cache. One round first fills Jest's transform
  // cache, so the measured run compiles nothing and every run stands on the one level.
  _runSoak(1, pageScripts);
  return _runSoak(rounds, pageScripts);
}

function _runSoak(rounds, pageScripts) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'soak-figures-'));
  const out = path.join(folder, 'figures.json');
  try {
    const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
    const result = spawnSync(
      process.execPath,
      [
        '--no-compilation-cache',
        jest,
        '--config',
        path.join(root, 'jest.bench.config.js'),
        '--runInBand',
        '--silent',
        '--testTimeout=1200000',
        path.join(root, 'scripts', 'bench', 'webview_soak.bench.tsx'),
      ],
      {
        cwd: root,
        encoding: 'utf8',
        env: {
          ...process.env,
          SOAK_FIGURES_OUT: out,
          SOAK_ROUNDS: String(rounds),
          SOAK_PAGE_SCRIPTS: pageScripts ? 'on' : 'off',
        },
      },
    );
    if (result.status !== 0 || !fs.existsSync(out)) {
      throw new Error(`the soak run failed (exit ${result.status}):\n${result.stderr}`);
    }
    return JSON.parse(fs.readFileSync(out, 'utf8'));
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

function formatSoakFigures({ counts, readings, seconds }) {
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const lines = [
    `${counts.loads} page loads, ${counts.sameDocument} same-document changes, ` +
      `${counts.backSteps} back steps; ${counts.finishes} finishes, ${counts.scripts} scripts ` +
      `answered, in ${seconds.toFixed(0)} s`,
  ];
  for (const reading of readings) {
    lines.push(
      `after ${String(reading.rounds).padStart(5)} rounds: heap ${mb(reading.heapBytes)}, ` +
        `${reading.listeners} listeners, ${reading.waitingScripts} scripts waiting`,
    );
  }
  return lines.join('\n');
}

/** Both runs, as the bench prints them. */
function printSoakFigures(rounds = 5000) {
  console.log('Pages that run and answer every script:');
  console.log(formatSoakFigures(measureSoakFigures({ rounds })));
  console.log('\nPages without JavaScript (no script answers; each waits until the next page):');
  console.log(formatSoakFigures(measureSoakFigures({ rounds, pageScripts: false })));
}

if (require.main === module) {
  const usage = 'Usage: node scripts/soak_figures.js [rounds]   (default 5000)\n';
  runCommand('soak_figures', usage, ([rounds, ...rest]) => {
    if (rest.length > 0) throw new UsageError(`one count at most, not ${rest.length + 1}`);
    printSoakFigures(countArgument(rounds, 5000, 'rounds'));
  });
}

module.exports = { measureSoakFigures, formatSoakFigures, printSoakFigures };
