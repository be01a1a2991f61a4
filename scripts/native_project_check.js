// What the Android and iOS project checks share: the prebuild a release build runs (npx expo
// prebuild), offline, in a temporary copy of the app's configuration, and the report of their
// checks, each an expected value against what the generated project holds.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const projectRoot = path.join(__dirname, '..');
// src: the shortcuts plugin reads the app's configuration from its TypeScript.
const copied = ['app.json', 'package.json', 'plugins', 'assets', 'src'];

function prebuild(workDir, platform) {
  for (const name of copied) {
    fs.cpSync(path.join(projectRoot, name), path.join(workDir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(workDir, 'node_modules'));
  // The native template comes from the installed expo package (expo/template.tgz): no network.
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
    cwd: workDir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`expo prebuild failed with exit code ${run.status}`);
  }
}

// One project check per run of a script: the results of `check` so far.
const results = [];

/** Records whether the generated project's `actual` is the `wanted` value. */
function check(label, actual, wanted) {
  const pass = JSON.stringify(actual) === JSON.stringify(wanted);
  results.push({ label, pass, actual, wanted });
}

/** Prebuild rewrites package.json where it disagrees (its scripts); the tree must stay clean. */
function checkSourcesUntouched(workDir) {
  const changed = copied.filter((name) => {
    const source = path.join(projectRoot, name);
    return (
      fs.statSync(source).isFile() &&
      !fs.readFileSync(source).equals(fs.readFileSync(path.join(workDir, name)))
    );
  });
  check('prebuild leaves the app.json and package.json it read as they were', changed, []);
}

/**
 * Generates `platform`'s project, runs `inspect(workDir)` on it, prints every check and
 * sets the exit code. `--keep` on the command line leaves the generated project in place.
 */
async function runProjectCheck({ platform, title, inspect }) {
  const started = process.hrtime.bigint();
  const keep = process.argv.includes('--keep');
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), `velmora-${platform}-`));
  try {
    prebuild(workDir, platform);
    const prebuildSeconds = Number(process.hrtime.bigint() - started) / 1e9;
    await inspect(workDir);
    checkSourcesUntouched(workDir);
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;

    for (const { label, pass, actual, wanted } of results) {
      console.log(`${pass ? 'ok  ' : 'FAIL'} ${label}`);
      if (!pass) {
        console.log(`     expected ${JSON.stringify(wanted)}`);
        console.log(`     got      ${JSON.stringify(actual)}`);
      }
    }
    const failed = results.filter((r) => !r.pass).length;
    console.log(
      `${title}: ${results.length - failed} of ${results.length} checks hold ` +
        `(prebuild ${prebuildSeconds.toFixed(1)} s, total ${seconds.toFixed(1)} s)`,
    );
    if (keep) console.log(`generated project kept in ${workDir}`);
    process.exitCode = failed === 0 ? 0 : 1;
  } finally {
    if (!keep) fs.rmSync(workDir, { recursive: true, force: true });
  }
}

/** Runs `runProjectCheck` as a script's main, failing with the error it throws. */
function mainProjectCheck(options) {
  runProjectCheck(options).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}

module.exports = { check, mainProjectCheck, projectRoot };
