#!/usr/bin/env node
// npm run android: `expo run:android` (generate the Android project, build a debug APK, install
// it), once the machine has what that build needs: the Android SDK and a JDK that runs Gradle.
// Without them it says what is missing and how to build in Expo's cloud instead, and stops
// before anything is generated, so no android/ folder is left behind.
// Usage: npm run android [-- expo run:android's options]
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// Gradle 9 and the Android Gradle plugin run on JDK 17 or later; React Native's Gradle plugin
// compiles for 17.
const minimumJdk = 17;

/** Where Android Studio and the command-line tools put the SDK, when no variable names it. */
function defaultSdkFolders(env, home) {
  return [
    path.join(home, 'Android', 'Sdk'),
    path.join(home, 'Library', 'Android', 'sdk'),
    ...(env.LOCALAPPDATA ? [path.join(env.LOCALAPPDATA, 'Android', 'Sdk')] : []),
  ];
}

/** The JDK's major version from `java -version`'s first line ("17.0.15", "1.8.0_402"). */
function jdkMajor(versionOutput) {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(versionOutput);
  if (match === null) return undefined;
  const major = Number(match[1]);
  return major === 1 ? Number(match[2]) : major;
}

/**
 * What the machine lacks for a local build, as sentences; none when it has it all.
 * `sdkFolderOk(folder)`: the folder holds an SDK; `javaVersion`: `java -version`'s output, or
 * undefined when there is no java.
 */
function missingForLocalBuild({ env, home, sdkFolderOk, javaVersion }) {
  const missing = [];
  const named = [env.ANDROID_HOME, env.ANDROID_SDK_ROOT].filter(Boolean);
  const sdk = [...named, ...defaultSdkFolders(env, home)].find((folder) => sdkFolderOk(folder));
  if (sdk === undefined) {
    missing.push(
      named.length > 0
        ? `No Android SDK in ${named.join(' or ')} (ANDROID_HOME, ANDROID_SDK_ROOT): ` +
            'it holds no platform-tools folder.'
        : 'No Android SDK: set ANDROID_HOME to it (Android Studio puts it in ' +
            `${defaultSdkFolders(env, home)[0]}), or install Android Studio.`,
    );
  }
  const major = javaVersion === undefined ? undefined : jdkMajor(javaVersion);
  if (major === undefined) {
    missing.push(`No JDK: install JDK ${minimumJdk} and set JAVA_HOME to it.`);
  } else if (major < minimumJdk) {
    missing.push(`JDK ${major} is too old: Gradle needs JDK ${minimumJdk} or later (JAVA_HOME).`);
  }
  return missing;
}

function javaVersionOutput(env) {
  const java = env.JAVA_HOME ? path.join(env.JAVA_HOME, 'bin', 'java') : 'java';
  const run = spawnSync(java, ['-version'], { encoding: 'utf8' });
  return run.error === undefined && run.status === 0 ? `${run.stderr}${run.stdout}` : undefined;
}

function main() {
  const missing = missingForLocalBuild({
    env: process.env,
    home: os.homedir(),
    sdkFolderOk: (folder) => fs.existsSync(path.join(folder, 'platform-tools')),
    javaVersion: javaVersionOutput(process.env),
  });
  if (missing.length > 0) {
    console.error(
      [
        'npm run android builds on this machine, which lacks:',
        ...missing.map((line) => `  - ${line}`),
        'Without them, Expo’s cloud builds the same debug APK:',
        '  eas build --platform android --profile development',
        '(docs/releasing.md, "Building in Expo’s cloud"). Nothing was generated.',
      ].join('\n'),
    );
    process.exitCode = 1;
    return;
  }
  const run = spawnSync('npx', ['expo', 'run:android', ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  process.exitCode = run.status ?? 1;
}

if (require.main === module) main();

module.exports = { jdkMajor, missingForLocalBuild };
