// The apple-app-site-association script: the file iOS downloads to verify the app's universal
// links, for the team ID given on the command line or in the environment.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { appSiteAssociation, normalizeTeamId } from './apple_app_site_association';

const script = path.join(__dirname, 'apple_app_site_association.js');

describe('the team ID', () => {
  it.each([
    ['A1B2C3D4E5', 'A1B2C3D4E5'],
    [' a1b2c3d4e5\n', 'A1B2C3D4E5'],
  ])('takes %j as %s', (given, wanted) => {
    expect(normalizeTeamId(given)).toBe(wanted);
  });

  it.each(['', 'A1B2C3D4E', 'A1B2C3D4E5F', 'A1B2C3-4E5', 'A1B2C3D4E5.va.zavodevevaz.orurer'])(
    'refuses %j',
    (given) => {
      expect(() => normalizeTeamId(given)).toThrow(/not an Apple team ID/);
    },
  );
});

describe('the file', () => {
  it('gives every path of the site to the one app ID', () => {
    expect(appSiteAssociation('a1b2c3d4e5', 'va.zavodevevaz.orurer')).toEqual({
      applinks: {
        details: [{ appIDs: ['A1B2C3D4E5.va.zavodevevaz.orurer'], components: [{ '/': '*' }] }],
      },
    });
  });
});

describe('npm run apple-app-site-association', () => {
  function run(args: string[], env: Record<string, string> = {}) {
    const result = spawnSync(process.execPath, [script, ...args], {
      encoding: 'utf8',
      env: { NODE_ENV: 'test', ...env },
    });
    const printed = result.status === 0 ? JSON.parse(result.stdout) : undefined;
    return { status: result.status, stderr: result.stderr, printed };
  }
  const appIds = (printed: { applinks: { details: { appIDs: string[] }[] } }) =>
    printed.applinks.details.flatMap((detail) => detail.appIDs);

  it.each<[string, string[], Record<string, string>]>([
    ['the command line', ['--team-id', 'A1B2C3D4E5'], {}],
    ['the environment', [], { VELMORA_APPLE_TEAM_ID: 'A1B2C3D4E5' }],
    [
      'the command line over the environment',
      ['--team-id', 'A1B2C3D4E5'],
      { VELMORA_APPLE_TEAM_ID: 'ZZZZZZZZZZ' },
    ],
  ])('prints the app ID of the bundle identifier with the team ID of %s', (_, args, env) => {
    expect(appIds(run(args, env).printed)).toEqual(['A1B2C3D4E5.va.zavodevevaz.orurer']);
  });

  it.each<[string, string[], Record<string, string>, RegExp]>([
    ['no team ID', [], {}, /no team ID: pass --team-id or set VELMORA_APPLE_TEAM_ID/],
    ['an empty one in the environment', [], { VELMORA_APPLE_TEAM_ID: '' }, /no team ID/],
    [
      'a malformed one',
      ['--team-id', 'ABC'],
      {},
      /not an Apple team ID \(ten letters and digits\): "ABC"/,
    ],
    ['an unknown argument', ['--team', 'A1B2C3D4E5'], {}, /Unknown option '--team'[^]*Usage:/],
    ['an argument without its value', ['--team-id'], {}, /argument missing[^]*Usage:/],
  ])('fails on %s, with a clear message', (_, args, env, message) => {
    const { status, stderr } = run(args, env);
    expect(status).toBe(1);
    expect(stderr).toMatch(message);
  });

  it('prints its usage when it has no team ID', () => {
    const { status, stderr } = run([]);
    expect(status).toBe(1);
    expect(stderr).toMatch(
      /^apple-app-site-association: no team ID[^]*\n\nUsage: npm run apple-app-site-association -- /,
    );
  });

  it('says what it does on --help', () => {
    const result = spawnSync(process.execPath, [script, '--help'], { encoding: 'utf8' });
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/^Usage: npm run apple-app-site-association -- [^]*--team-id/);
  });
});
