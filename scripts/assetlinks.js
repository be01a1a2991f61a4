#!/usr/bin/env node
// Prints the Digital Asset Links file the portal must serve at
// https://velmoranexo.com/.well-known/assetlinks.json (and on www.) so that Android verifies the
// app as the handler of the portal's links: the app's package and the SHA-256 fingerprints of
// the certificates that sign it. Those are the upload key's (read with the JDK's keytool) and,
// for builds installed from Google Play, the app-signing key's from Play Console.
//
// Usage: npm run assetlinks -- [--keystore FILE] [--alias NAME] [--fingerprint SHA256]...
//   The keystore and alias default to the release signing properties (docs/releasing.md), read
//   from the environment (ORG_GRADLE_PROJECT_…) or ~/.gradle/gradle.properties; with neither,
//   only the --fingerprint values are used. keytool asks for the keystore's password unless
//   VELMORA_UPLOAD_STORE_PASSWORD is among those properties.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const projectRoot = path.join(__dirname, '..');

function appPackage() {
  const app = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8'));
  return app.expo.android.package;
}

/** "AB:CD:…" in upper case from 64 hex digits, with or without colons; throws otherwise. */
function normalizeFingerprint(text) {
  const hex = text.trim().replace(/:/g, '').toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) {
    throw new Error(`not a SHA-256 fingerprint (64 hex digits): ${JSON.stringify(text)}`);
  }
  return hex.match(/../g).join(':');
}

/** The SHA-256 fingerprint of the entry's own certificate in `keytool -list -v` output. */
function fingerprintFromKeytool(output) {
  const match = /^\s*SHA-?256:\s*([0-9A-Fa-f:]+)\s*$/m.exec(output);
  if (match === null)
    throw new Error('keytool printed no SHA-256 fingerprint (no keystore password given?)');
  return normalizeFingerprint(match[1]);
}

/** The assetlinks.json statement list for one package. */
function assetLinks(packageName, fingerprints) {
  if (fingerprints.length === 0) throw new Error('no certificate fingerprint given');
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...new Set(fingerprints.map(normalizeFingerprint))],
      },
    },
  ];
}

function parseArguments(argv) {
  const options = { keystore: undefined, alias: undefined, fingerprints: [] };
  for (let index = 0; index < argv.length; index++) {
    const name = argv[index];
    const value = argv[index + 1];
    if (value === undefined || !['--keystore', '--alias', '--fingerprint'].includes(name)) {
      throw new Error(`unknown or incomplete argument: ${name}`);
    }
    index++;
    if (name === '--keystore') options.keystore = value;
    if (name === '--alias') options.alias = value;
    if (name === '--fingerprint') options.fingerprints.push(value);
  }
  return options;
}

/**
 * The release signing properties, as Gradle would see them: environment first.
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [home]
 */
function gradleProperties(env = process.env, home = os.homedir()) {
  const properties = {};
  const file = path.join(env.GRADLE_USER_HOME ?? path.join(home, '.gradle'), 'gradle.properties');
  if (fs.existsSync(file)) {
    for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
      const match = /^\s*(VELMORA_UPLOAD_\w+)\s*[=:]\s*(.*?)\s*$/.exec(line);
      if (match !== null) properties[match[1]] = match[2];
    }
  }
  for (const [key, value] of Object.entries(env)) {
    const match = /^ORG_GRADLE_PROJECT_(VELMORA_UPLOAD_\w+)$/.exec(key);
    if (match !== null) properties[match[1]] = value;
  }
  return properties;
}

function uploadKeyFingerprint(keystore, alias, password) {
  const args = ['-J-Duser.language=en', '-list', '-v', '-keystore', keystore];
  if (alias !== undefined) args.push('-alias', alias);
  // The password travels in the child's environment, never on its command line.
  const env = { ...process.env };
  if (password !== undefined) {
    env.VELMORA_ASSETLINKS_STORE_PASSWORD = password;
    args.push('-storepass:env', 'VELMORA_ASSETLINKS_STORE_PASSWORD');
  }
  const run = spawnSync('keytool', args, {
    env,
    encoding: 'utf8',
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  if (run.error !== undefined) {
    throw new Error(`keytool could not run (a JDK is needed for --keystore): ${run.error.message}`);
  }
  if (run.status !== 0) throw new Error(`keytool failed (exit ${run.status}): ${run.stdout}`);
  return fingerprintFromKeytool(run.stdout);
}

function main(argv) {
  const options = parseArguments(argv);
  const properties = gradleProperties();
  const keystore = options.keystore ?? properties.VELMORA_UPLOAD_STORE_FILE;
  const alias = options.alias ?? properties.VELMORA_UPLOAD_KEY_ALIAS;
  const fingerprints = [...options.fingerprints];
  if (keystore) {
    fingerprints.unshift(
      uploadKeyFingerprint(keystore, alias, properties.VELMORA_UPLOAD_STORE_PASSWORD),
    );
  }
  process.stdout.write(`${JSON.stringify(assetLinks(appPackage(), fingerprints), null, 2)}\n`);
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(`assetlinks: ${error.message}`);
    process.exitCode = 1;
  }
}

module.exports = { assetLinks, fingerprintFromKeytool, gradleProperties, normalizeFingerprint };
