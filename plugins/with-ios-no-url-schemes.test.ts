// The Info.plist after the scheme plugin: the bundle identifier's scheme, which prebuild always
// registers, is gone; any other URL type stays as it was.
import { removeBundleIdentifierScheme } from './with-ios-no-url-schemes';

const bundleIdentifier = 'va.zavodevevaz.orurer';
const other = { CFBundleURLName: 'other', CFBundleURLSchemes: ['other-scheme'] };

describe('the URL types left in Info.plist', () => {
  test.each([
    ['the one prebuild writes', [{ CFBundleURLSchemes: [bundleIdentifier] }], undefined],
    ['none at all', undefined, undefined],
    [
      'the scheme beside another one',
      [{ CFBundleURLSchemes: ['x', bundleIdentifier] }],
      [{ CFBundleURLSchemes: ['x'] }],
    ],
    ['another type after it', [{ CFBundleURLSchemes: [bundleIdentifier] }, other], [other]],
  ])('%s', (_case, types, left) => {
    const plist = {
      CFBundleDisplayName: 'Velmora Nexo',
      ...(types && { CFBundleURLTypes: types }),
    };
    const result = removeBundleIdentifierScheme(plist, bundleIdentifier);
    expect(result.CFBundleURLTypes).toEqual(left);
    expect('CFBundleURLTypes' in result).toBe(left !== undefined);
    expect(result.CFBundleDisplayName).toBe('Velmora Nexo');
  });
});
