// The assetlinks.json script without a JDK: keytool is a stand-in that prints recorded output.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  assetLinks,
  fingerprintFromKeytool,
  gradleProperties,
  normalizeFingerprint,
  parseJavaProperties,
} from './assetlinks';

const script = path.join(__dirname, 'assetlinks.js');
const testdata = path.join(__dirname, '..', 'testdata');
const keytoolOutput = fs.readFileSync(path.join(testdata, 'keytool_list_upload_key.txt'), 'utf8');
const uploadKey =
  '53:58:52:B6:51:33:0E:83:9A:73:51:4F:B9:BA:B4:83:57:BE:EC:31:5F:65:5F:F8:30:AF:D9:10:B4:89:8F:CB';
const playKey = `${'AB:'.repeat(31)}CD`;

describe('fingerprints', () => {
  it.each(['velmora-upload', 'Velmora-Upload'])(
    'reads the certificate SHA-256 of %j from keytool, not the SHA-1 above it',
    (alias) => {
      expect(fingerprintFromKeytool(keytoolOutput, alias)).toBe(uploadKey);
    },
  );

  it('refuses keytool output without one', () => {
    expect(() => fingerprintFromKeytool('Alias name: x\n\t SHA1: 2F:C5\n', 'x')).toThrow(
      /no SHA-256/,
    );
  });

  it.each<[string, string, RegExp]>([
    ['another entry', keytoolOutput, /the entries \[velmora-upload\], not the one entry "old-key"/],
    [
      'every entry of the keystore',
      `Your keystore contains 2 entries\n\n${keytoolOutput}\n${keytoolOutput.replace('velmora-upload', 'old-key')}`,
      /the entries \[velmora-upload, old-key\]/,
    ],
    ['no entry', 'Certificate fingerprints:\n\t SHA256: 00\n', /no entry/],
  ])("refuses a listing of %s, which may hold another key's certificate", (_, listing, message) => {
    expect(() => fingerprintFromKeytool(listing, 'old-key')).toThrow(message);
  });

  it.each([
    [uploadKey.toLowerCase(), uploadKey],
    [uploadKey.replace(/:/g, ''), uploadKey],
    [` ${playKey}\n`, playKey],
  ])('normalizes %j', (given, wanted) => {
    expect(normalizeFingerprint(given)).toBe(wanted);
  });

  it.each(['', 'AB:CD', `${uploadKey}:00`, uploadKey.replace('53', 'G3')])(
    'refuses %j',
    (given) => {
      expect(() => normalizeFingerprint(given)).toThrow(/not a SHA-256 fingerprint/);
    },
  );
});

describe('the statement', () => {
  it('lets the package handle all URLs for each certificate once', () => {
    expect(
      assetLinks('va.zavodevevaz.orurer', [uploadKey, playKey, uploadKey.toLowerCase()]),
    ).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'va.zavodevevaz.orurer',
          sha256_cert_fingerprints: [uploadKey, playKey],
        },
      },
    ]);
  });

  it('needs a fingerprint', () => {
    expect(() => assetLinks('va.zavodevevaz.orurer', [])).toThrow(/no certificate fingerprint/);
  });
});

describe('gradle.properties, read as Gradle reads it', () => {
  it('gives every entry of a file in the corners of the format as java.util.Properties does', () => {
    const java = JSON.parse(fs.readFileSync(path.join(testdata, 'java_properties.json'), 'utf8'));
    const read = parseJavaProperties(
      fs.readFileSync(path.join(testdata, 'java_properties.properties')),
    );
    expect(read).toEqual(java);
    // The lines a regular expression misread: an escaped Windows path and a space separator.
    expect(read).toMatchObject({
      VELMORA_UPLOAD_STORE_FILE: 'C:\\keys\\up.jks',
      VELMORA_UPLOAD_KEY_ALIAS: 'velmora-upload',
    });
  });

  it.each(['VELMORA_UPLOAD_KEY_ALIAS=up\\u12', 'VELMORA_UPLOAD_KEY_ALIAS=up\\u12zz-key'])(
    'refuses %j, as Java does',
    (line) => {
      expect(() => parseJavaProperties(Buffer.from(line))).toThrow(/malformed \\uxxxx/);
    },
  );
});

describe('npm run assetlinks', () => {
  let bin: string;
  let home: string;
  beforeEach(() => {
    bin = fs.mkdtempSync(path.join(os.tmpdir(), 'assetlinks-bin-'));
    home = fs.mkdtempSync(path.join(os.tmpdir(), 'assetlinks-home-'));
    // The stand-in records its arguments and environment, then prints the recorded listing.
    fs.copyFileSync(
      path.join(__dirname, '..', 'testdata', 'keytool_list_upload_key.txt'),
      path.join(bin, 'listing.txt'),
    );
    fs.writeFileSync(
      path.join(bin, 'keytool'),
      `#!/bin/sh\necho "$@" > "${bin}/args"\necho "$VELMORA_ASSETLINKS_STORE_PASSWORD" > "${bin}/password"\ncat "${bin}/listing.txt"\n`,
      { mode: 0o755 },
    );
  });
  afterEach(() => {
    fs.rmSync(bin, { recursive: true, force: true });
    fs.rmSync(home, { recursive: true, force: true });
  });

  function run(args: string[], env: Record<string, string> = {}) {
    const result = spawnSync(process.execPath, [script, ...args], {
      encoding: 'utf8',
      // Only what the script reads: a clean PATH (the stand-in first) and a home of its own.
      env: { NODE_ENV: 'test', PATH: `${bin}${path.delimiter}/usr/bin:/bin`, HOME: home, ...env },
    });
    const printed = result.status === 0 ? JSON.parse(result.stdout) : undefined;
    return { status: result.status, stderr: result.stderr, printed };
  }

  const fingerprintsOf = (printed: { target: { sha256_cert_fingerprints: string[] } }[]) =>
    printed[0]!.target.sha256_cert_fingerprints;

  it('prints the Play key given on the command line, for the app package', () => {
    const { printed } = run(['--fingerprint', playKey]);
    expect(printed[0].target.package_name).toBe('va.zavodevevaz.orurer');
    expect(fingerprintsOf(printed)).toEqual([playKey]);
  });

  it('adds the upload key of the keystore the Gradle properties name, password kept off the command line', () => {
    fs.mkdirSync(path.join(home, '.gradle'));
    fs.writeFileSync(
      path.join(home, '.gradle', 'gradle.properties'),
      'VELMORA_UPLOAD_STORE_FILE=/keys/velmora-upload.jks\nVELMORA_UPLOAD_KEY_ALIAS = velmora-upload\n',
    );
    const { printed } = run(['--fingerprint', playKey], {
      ORG_GRADLE_PROJECT_VELMORA_UPLOAD_STORE_PASSWORD: 's3cret',
    });
    expect(fingerprintsOf(printed)).toEqual([uploadKey, playKey]);
    const args = fs.readFileSync(path.join(bin, 'args'), 'utf8');
    expect(args).toContain('-keystore /keys/velmora-upload.jks -alias velmora-upload');
    expect(args).not.toContain('s3cret');
    expect(fs.readFileSync(path.join(bin, 'password'), 'utf8').trim()).toBe('s3cret');
  });

  it.each<[string, string[], RegExp]>([
    ['nothing to print', [], /no certificate fingerprint/],
    ['a broken fingerprint', ['--fingerprint', 'AB:CD'], /not a SHA-256 fingerprint/],
    [
      'an unknown argument',
      ['--fingerprints', playKey],
      /Unknown option '--fingerprints'[^]*Usage:/,
    ],
    ['an argument without its value', ['--fingerprint'], /argument missing[^]*Usage:/],
    ['a keystore without an alias', ['--keystore', '/keys/x.jks'], /no key alias/],
  ])('fails on %s', (_, args, message) => {
    const { status, stderr } = run(args);
    expect(status).toBe(1);
    expect(stderr).toMatch(message);
  });

  it('prints its usage when it has neither a fingerprint nor a keystore', () => {
    const { status, stderr } = run([]);
    expect(status).toBe(1);
    expect(stderr).toMatch(
      /^assetlinks: no certificate fingerprint[^]*\n\nUsage: npm run assetlinks -- /,
    );
  });

  it('says what it does on --help, and runs nothing', () => {
    const result = spawnSync(process.execPath, [script, '--help', '--keystore', '/keys/x.jks'], {
      encoding: 'utf8',
      env: { NODE_ENV: 'test', PATH: bin, HOME: home },
    });
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/^Usage: npm run assetlinks -- [^]*--alias NAME[^]*--help/);
    expect(fs.existsSync(path.join(bin, 'args'))).toBe(false);
  });

  it('reads the keystore and alias of a gradle.properties written as Java allows', () => {
    fs.mkdirSync(path.join(home, '.gradle'));
    fs.writeFileSync(
      path.join(home, '.gradle', 'gradle.properties'),
      '# signing\r\nVELMORA_UPLOAD_STORE_FILE = C\\:\\\\keys\\\\\\\r\n    up.jks\r\nVELMORA_UPLOAD_KEY_ALIAS velmora-upload\r\n',
    );
    const { status } = run([]);
    expect(status).toBe(0);
    expect(fs.readFileSync(path.join(bin, 'args'), 'utf8')).toContain(
      '-keystore C:\\keys\\up.jks -alias velmora-upload',
    );
  });

  it('names the file it cannot read as Gradle does', () => {
    fs.mkdirSync(path.join(home, '.gradle'));
    fs.writeFileSync(path.join(home, '.gradle', 'gradle.properties'), 'other=\\u00\n');
    const { status, stderr } = run(['--fingerprint', playKey]);
    expect(status).toBe(1);
    expect(stderr).toMatch(/gradle\.properties cannot be read as Gradle reads it: malformed/);
  });

  it('fails when the keystore holds no key of the alias, as keytool says', () => {
    fs.writeFileSync(
      path.join(bin, 'keytool'),
      '#!/bin/sh\necho "keytool error: java.lang.Exception: Alias <old-key> does not exist"\nexit 1\n',
      { mode: 0o755 },
    );
    const { status, stderr } = run(['--keystore', '/keys/x.jks', '--alias', 'old-key']);
    expect(status).toBe(1);
    expect(stderr).toMatch(/the keystore \/keys\/x\.jks holds no key "old-key"/);
  });

  it('fails when keytool lists another entry than the alias', () => {
    const { status, stderr } = run(['--keystore', '/keys/x.jks', '--alias', 'old-key']);
    expect(status).toBe(1);
    expect(stderr).toMatch(/not the one entry "old-key"/);
  });

  it('says that a keystore needs a JDK when keytool is missing', () => {
    fs.rmSync(path.join(bin, 'keytool'));
    const { status, stderr } = run(['--keystore', '/keys/x.jks', '--alias', 'velmora-upload'], {
      PATH: bin,
    });
    expect(status).toBe(1);
    expect(stderr).toMatch(/keytool could not run \(a JDK is needed/);
  });

  it('reads the environment over the properties file', () => {
    fs.mkdirSync(path.join(home, '.gradle'));
    fs.writeFileSync(
      path.join(home, '.gradle', 'gradle.properties'),
      'VELMORA_UPLOAD_KEY_ALIAS=old\n',
    );
    expect(
      gradleProperties(
        { NODE_ENV: 'test', ORG_GRADLE_PROJECT_VELMORA_UPLOAD_KEY_ALIAS: 'new' },
        home,
      ),
    ).toEqual({
      VELMORA_UPLOAD_KEY_ALIAS: 'new',
    });
  });
});
