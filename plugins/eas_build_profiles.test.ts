// eas.json, the cloud build's profiles and the store submission's. No JSON schema of it ships in
// an npm package (EAS CLI validates it in code), so this checks its shape against the fields EAS
// accepts, and what the release signing guard relies on: release builds keep the guard on and
// take the upload key from the build's environment, never from the repository, except the
// device checks' build, which only an emulator or a simulator ever installs. Submissions go
// to Play's internal track as drafts, with a service account key that is never committed. On
// iOS: simulator builds for development and preview, store builds signed by the credentials
// EAS keeps for the Apple team, and submissions with an App Store Connect API key and IDs of
// the environment.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));

// The fields EAS CLI's build profile schema accepts for a profile and its android part.
const profileFields = new Set([
  'extends',
  'resourceClass',
  'env',
  'node',
  'corepack',
  'pnpm',
  'bun',
  'yarn',
  'expoCli',
  'credentialsSource',
  'distribution',
  'channel',
  'developmentClient',
  'prebuildCommand',
  'autoIncrement',
  'buildArtifactPaths',
  'uploadSourceMaps',
  'cache',
  'config',
  'withoutCredentials',
  'environment',
  'android',
  'ios',
]);
const androidFields = new Set([
  ...[...profileFields].filter((field) => !['extends', 'android', 'ios'].includes(field)),
  'image',
  'artifactPath',
  'applicationArchivePath',
  'ndk',
  'gradleCommand',
  'buildType',
  'keystoreName',
]);

// And for its ios part.
const iosFields = new Set([
  ...[...profileFields].filter((field) => !['extends', 'android', 'ios'].includes(field)),
  'enterpriseProvisioning',
  'simulator',
  'image',
  'bundler',
  'fastlane',
  'cocoapods',
  'artifactPath',
  'applicationArchivePath',
  'buildConfiguration',
  'scheme',
]);

// The Gradle property that lets a release build be signed with the debug key.
const debugSignedAllowance = 'ORG_GRADLE_PROJECT_VELMORA_ALLOW_DEBUG_SIGNED_RELEASE';

type Profile = Record<string, unknown> & {
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
};
const profiles = eas.build as Record<string, Profile>;

describe('eas.json', () => {
  test('holds the CLI settings and four build profiles, each of fields EAS knows', () => {
    expect(Object.keys(eas).sort()).toEqual(['build', 'cli', 'submit']);
    expect(eas.cli.version).toMatch(/^>= \d+\.\d+\.\d+$/);
    expect(Object.keys(profiles)).toEqual(['development', 'preview', 'production', 'e2e-test']);
    for (const profile of Object.values(profiles)) {
      expect(Object.keys(profile).filter((field) => !profileFields.has(field))).toEqual([]);
      const android = profile.android ?? {};
      expect(Object.keys(android).filter((field) => !androidFields.has(field))).toEqual([]);
      const ios = profile.ios ?? {};
      expect(Object.keys(ios).filter((field) => !iosFields.has(field))).toEqual([]);
      expect(['store', 'internal']).toContain(profile.distribution);
      expect(['apk', 'app-bundle']).toContain(android.buildType);
      expect(profile.environment).toMatch(/^[a-z0-9_-]{3,100}$/);
    }
  });

  test('takes the version code and build number from app.json and never raises them on its own', () => {
    expect(eas.cli.appVersionSource).toBe('local');
    expect(Number.isInteger(app.expo.android.versionCode)).toBe(true);
    expect(app.expo.ios.buildNumber).toMatch(/^\d+(\.\d+){0,2}$/);
    for (const profile of Object.values(profiles)) {
      expect(
        profile.autoIncrement ?? profile.android?.autoIncrement ?? profile.ios?.autoIncrement,
      ).toBeUndefined();
    }
  });

  test.each([
    ['development', true, 'Debug'],
    ['preview', true, undefined],
    ['production', undefined, undefined],
    ['e2e-test', true, undefined],
  ])('%s on iOS: simulator %s, configuration %s', (name, simulator, configuration) => {
    const ios = profiles[name]!.ios ?? {};
    expect(ios.simulator).toBe(simulator);
    expect(ios.buildConfiguration).toBe(configuration);
  });

  test('signs the App Store build with the credentials EAS keeps, never unsigned', () => {
    // A simulator build needs no signing; a store build without credentials could not be uploaded.
    const production = profiles.production!;
    expect(production.distribution).toBe('store');
    expect(production.ios).toMatchObject({
      withoutCredentials: false,
      credentialsSource: 'remote',
    });
  });

  test.each([
    ['development', 'internal', 'apk', ':app:assembleDebug'],
    ['preview', 'internal', 'apk', undefined],
    ['production', 'store', 'app-bundle', undefined],
    ['e2e-test', 'internal', 'apk', undefined],
  ])('%s: %s distribution of an %s', (name, distribution, buildType, gradle) => {
    const profile = profiles[name]!;
    expect(profile.distribution).toBe(distribution);
    expect(profile.android?.buildType).toBe(buildType);
    expect(profile.android?.gradleCommand).toBe(gradle);
  });

  test('signs release builds with the upload key of the environment, guard on', () => {
    for (const [name, profile] of Object.entries(profiles)) {
      // EAS's own keystore would replace the upload key that the guard checks for.
      expect(profile.withoutCredentials).toBe(true);
      const env = {
        ...(profile.env as object | undefined),
        ...(profile.android?.env as object | undefined),
        ...(profile.ios?.env as object | undefined),
      };
      const allowed = name === 'e2e-test' ? [debugSignedAllowance] : [];
      expect(Object.keys(env).filter((variable) => /VELMORA_/.test(variable))).toEqual(allowed);
    }
  });

  test('builds the device checks without credentials: a release APK and a simulator app', () => {
    // Maestro's emulator and simulator install these and nothing else does: the APK is signed
    // with the debug key, said in so many words, and the iOS app needs no signing at all.
    const e2e = profiles['e2e-test']!;
    expect(e2e).toMatchObject({
      distribution: 'internal',
      withoutCredentials: true,
      android: { buildType: 'apk' },
      ios: { simulator: true },
    });
    expect(e2e.env).toEqual({ [debugSignedAllowance]: 'true' });
    expect(e2e.android?.gradleCommand).toBeUndefined();
    expect(e2e.ios?.buildConfiguration).toBeUndefined();
  });
});

// The fields EAS CLI's submit profile schema accepts for android, and the values of two of them.
const submitAndroidFields = new Set([
  'serviceAccountKeyPath',
  'track',
  'releaseStatus',
  'changesNotSentForReview',
  'applicationId',
]);
const tracks = ['production', 'beta', 'alpha', 'internal'];
const releaseStatuses = ['completed', 'draft', 'halted', 'inProgress'];

/**
 * The path EAS CLI reads from serviceAccountKeyPath: it substitutes $NAME, ${NAME} and
 * ${NAME:-fallback} from the environment, as the env-string package does.
 */
function evaluatedKeyPath(value: string, env: Record<string, string | undefined>): string {
  return value.replace(
    /\$(?:\{(\w+)(?::-([^}]+))?\}|(\w+))/g,
    (_match, braced: string | undefined, fallback: string | undefined, bare: string | undefined) =>
      env[braced ?? bare ?? ''] || (fallback ?? ''),
  );
}

// The fields EAS CLI's submit profile schema accepts for ios.
const submitIosFields = new Set([
  'appleId',
  'ascAppId',
  'appleTeamId',
  'sku',
  'language',
  'companyName',
  'appName',
  'ascApiKeyPath',
  'ascApiKeyIssuerId',
  'ascApiKeyId',
  'bundleIdentifier',
  'metadataPath',
  'groups',
]);

describe('eas.json submit', () => {
  const submit = eas.submit as Record<
    string,
    { android?: Record<string, unknown>; ios?: Record<string, unknown> }
  >;
  const android = submit.production?.android ?? {};
  const ios = submit.production?.ios ?? {};

  test('has one profile, production, for android and ios, of fields EAS knows', () => {
    expect(Object.keys(submit)).toEqual(['production']);
    expect(Object.keys(submit.production!)).toEqual(['android', 'ios']);
    expect(Object.keys(ios).filter((field) => !submitIosFields.has(field))).toEqual([]);
    expect(Object.keys(android).filter((field) => !submitAndroidFields.has(field))).toEqual([]);
    expect(tracks).toContain(android.track);
    expect(releaseStatuses).toContain(android.releaseStatus);
  });

  test('sends the bundle to the internal track as a draft, for the owner to release by hand', () => {
    expect(android).toMatchObject({ track: 'internal', releaseStatus: 'draft' });
  });

  test('takes the service account key from the environment, else from a git-ignored file', () => {
    const keyPath = String(android.serviceAccountKeyPath);
    expect(evaluatedKeyPath(keyPath, { VELMORA_PLAY_SERVICE_ACCOUNT_KEY: '/keys/play.json' })).toBe(
      '/keys/play.json',
    );
    const fallback = evaluatedKeyPath(keyPath, {});
    expect(fallback).toMatch(/^\.\/[\w-]+\/[\w.-]+\.json$/);
    const ignored = readFileSync(join(root, '.gitignore'), 'utf8').split('\n');
    expect(ignored).toContain(`/${fallback.split('/')[1]}/`);
  });

  test.each([
    ['ascAppId', 'VELMORA_ASC_APP_ID', '6450000000'],
    ['appleTeamId', 'VELMORA_APPLE_TEAM_ID', 'A1B2C3D4E5'],
    ['ascApiKeyIssuerId', 'VELMORA_ASC_API_KEY_ISSUER_ID', '69a6de70-0000-47e3-e053-5b8c7c11a4d1'],
    ['ascApiKeyId', 'VELMORA_ASC_API_KEY_ID', 'ABC123DEF4'],
    ['ascApiKeyPath', 'VELMORA_ASC_API_KEY_PATH', '/keys/AuthKey_ABC123DEF4.p8'],
  ])('takes the App Store %s from %s', (field, variable, value) => {
    expect(evaluatedKeyPath(String(ios[field]), { [variable]: value })).toBe(value);
    // Nothing of the account is written in the file itself.
    expect(evaluatedKeyPath(String(ios[field]), {})).not.toMatch(/[A-Z0-9]{10}|\d{9,}/);
  });

  test('finds the API key in a git-ignored file when the environment names none', () => {
    const fallback = evaluatedKeyPath(String(ios.ascApiKeyPath), {});
    expect(fallback).toMatch(/^\.\/[\w-]+\/[\w.-]+\.p8$/);
    const ignored = readFileSync(join(root, '.gitignore'), 'utf8').split('\n');
    expect(ignored).toContain(`/${fallback.split('/')[1]}/`);
  });

  test('holds no key itself', () => {
    expect(JSON.stringify(eas)).not.toMatch(
      /private_key|BEGIN [A-Z ]*PRIVATE KEY|client_email|appSpecificPassword|p12|password/i,
    );
  });
});
