#!/usr/bin/env node
// Prints the Digital Asset Links file the portal must serve at
// https://velmoranexo.com/.well-known/assetlinks.json (and on www.) so that Android verifies the
// app as the handler of the portal's links: the app's package and the SHA-256 fingerprints of
// the certificates that sign it. Those are the upload key's (read with the JDK's keytool) and,
// for builds installed from Google Play, the app-signing key's from Play Console.
//
// Usage: npm run assetlinks -- [--keystore FILE] [--alias NAME] [--fingerprint SHA256]...
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { parseArgs } = require('node:util');

const { UsageError, runCommand } = require('./command_line');

const usage = `Usage: npm run assetlinks -- [--keystore FILE] [--alias NAME] [--fingerprint SHA256]...

Prints the assetlinks.json statement for the app's package and each certificate's SHA-256.

  --keystore FILE       the upload keystore (default: VELMORA_UPLOAD_STORE_FILE)
  --alias NAME          its key's alias (default: VELMORA_UPLOAD_KEY_ALIAS); needed with a keystore
  --fingerprint SHA256  another certificate, such as Play's app-signing key; may be repeated
  --help                this text

The defaults are the release signing properties (docs/releasing.md), from the environment
(ORG_GRADLE_PROJECT_...) or ~/.gradle/gradle.properties. keytool asks for the keystore's password
unless VELMORA_UPLOAD_STORE_PASSWORD is among those properties.
`;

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

/**
 * The SHA-256 fingerprint of `alias`'s own certificate in `keytool -list -v -alias` output: the
 * listing must be of that one entry (keytool compares aliases without case), never another's.
 */
function fingerprintFromKeytool(output, alias) {
  const aliases = [...output.matchAll(/^Alias name: (.*)$/gm)].map((match) => match[1].trim());
  if (aliases.length !== 1 || aliases[0].toLowerCase() !== alias.toLowerCase()) {
    throw new Error(
      `keytool listed ${aliases.length === 0 ? 'no entry' : `the entries [${aliases.join(', ')}]`}, not the one entry ${JSON.stringify(alias)}`,
    );
  }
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

/** The command line's options; `help` when it asks for the usage. Throws on anything else. */
function parseArguments(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      keystore: { type: 'string' },
      alias: { type: 'string' },
      fingerprint: { type: 'string', multiple: true, default: [] },
      help: { type: 'boolean', default: false },
    },
    strict: true,
    allowPositionals: false,
  });
  return {
    keystore: values.keystore,
    alias: values.alias,
    fingerprints: values.fingerprint,
    help: values.help,
  };
}

const javaWhiteSpace = new Set([' ', '\t', '\f']);
const javaEscapes = { t: '\t', n: '\n', r: '\r', f: '\f' };

/** Java's escapes: \t \n \r \f, \uXXXX, and a backslash before any other character drops. */
function unescapeJava(text) {
  return text.replace(/\\(u(.{0,4})|[^])/g, (escape, character, hex) => {
    if (character.startsWith('u')) {
      if (!/^[0-9A-Fa-f]{4}$/.test(hex)) throw new Error(`malformed \\uxxxx escape: ${escape}`);
      return String.fromCharCode(parseInt(hex, 16));
    }
    return javaEscapes[character] ?? character;
  });
}

/** The logical lines of a properties file: comments and blank lines out, continuations joined. */
function logicalLines(text) {
  const natural = text.split(/\r\n|\r|\n/);
  const lines = [];
  for (let index = 0; index < natural.length; index++) {
    let line = natural[index].replace(/^[ \t\f]+/, '');
    if (line === '' || line.startsWith('#') || line.startsWith('!')) continue;
    // An odd number of backslashes at the end continues the line on the next one, whose leading
    // white space is dropped; a blank one ends it.
    while (/(^|[^\\])(\\\\)*\\$/.test(line)) {
      line = line.slice(0, -1);
      index++;
      if (index >= natural.length) break;
      const next = natural[index].replace(/^[ \t\f]+/, '');
      if (next === '') break;
      line += next;
    }
    lines.push(line);
  }
  return lines;
}

/**
 * The entries of a properties file as java.util.Properties.load reads them, which is how Gradle
 * reads gradle.properties: Latin-1 bytes, `#` and `!` comments, a key that ends at the first
 * unescaped `=`, `:` or white space, one separator, and the value to the line's end, its
 * trailing white space kept. Throws where Java does (a malformed \uxxxx escape).
 * @param {Buffer} bytes
 */
function parseJavaProperties(bytes) {
  const properties = {};
  for (const line of logicalLines(bytes.toString('latin1'))) {
    let keyEnd = 0;
    let escaped = false;
    for (; keyEnd < line.length; keyEnd++) {
      const character = line[keyEnd];
      if (!escaped && (character === '=' || character === ':' || javaWhiteSpace.has(character)))
        break;
      escaped = character === '\\' && !escaped;
    }
    let valueStart = keyEnd;
    while (javaWhiteSpace.has(line[valueStart])) valueStart++;
    if (line[valueStart] === '=' || line[valueStart] === ':') valueStart++;
    while (javaWhiteSpace.has(line[valueStart])) valueStart++;
    properties[unescapeJava(line.slice(0, keyEnd))] = unescapeJava(line.slice(valueStart));
  }
  return properties;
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
    let entries;
    try {
      entries = parseJavaProperties(fs.readFileSync(file));
    } catch (error) {
      throw new Error(`${file} cannot be read as Gradle reads it: ${error.message}`);
    }
    for (const [key, value] of Object.entries(entries)) {
      if (key.startsWith('VELMORA_UPLOAD_')) properties[key] = value;
    }
  }
  for (const [key, value] of Object.entries(env)) {
    const match = /^ORG_GRADLE_PROJECT_(VELMORA_UPLOAD_\w+)$/.exec(key);
    if (match !== null) properties[match[1]] = value;
  }
  return properties;
}

function uploadKeyFingerprint(keystore, alias, password) {
  // Without an alias keytool lists every entry, and the first certificate may be another key's.
  if (!alias) {
    throw new Error('no key alias for the keystore: set VELMORA_UPLOAD_KEY_ALIAS or pass --alias');
  }
  const args = ['-J-Duser.language=en', '-list', '-v', '-keystore', keystore, '-alias', alias];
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
  if (run.status !== 0) {
    if (/Alias <.*> does not exist/.test(run.stdout)) {
      throw new Error(`the keystore ${keystore} holds no key ${JSON.stringify(alias)}`);
    }
    throw new Error(`keytool failed (exit ${run.status}): ${run.stdout}`);
  }
  return fingerprintFromKeytool(run.stdout, alias);
}

function main(argv) {
  const options = parseArguments(argv);
  if (options.help) {
    process.stdout.write(usage);
    return;
  }
  const properties = gradleProperties();
  const keystore = options.keystore ?? properties.VELMORA_UPLOAD_STORE_FILE;
  const alias = options.alias ?? properties.VELMORA_UPLOAD_KEY_ALIAS;
  const fingerprints = [...options.fingerprints];
  if (!keystore && fingerprints.length === 0) {
    throw new UsageError('no certificate fingerprint given, and no keystore to read one from');
  }
  if (keystore) {
    fingerprints.unshift(
      uploadKeyFingerprint(keystore, alias, properties.VELMORA_UPLOAD_STORE_PASSWORD),
    );
  }
  process.stdout.write(`${JSON.stringify(assetLinks(appPackage(), fingerprints), null, 2)}\n`);
}

if (require.main === module) runCommand('assetlinks', usage, main);

module.exports = {
  assetLinks,
  fingerprintFromKeytool,
  gradleProperties,
  normalizeFingerprint,
  parseJavaProperties,
};
