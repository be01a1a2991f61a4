// Prebuild registers the bundle identifier as a custom URL scheme (for sign-in libraries the app
// does not use). Any app may claim a custom scheme and any page may open one, so the app takes
// no links but the portal's https ones, verified as universal links; the scheme goes.
const { withInfoPlist } = require('expo/config-plugins');

/** The Info.plist without the URL types of `bundleIdentifier`, and without the key once empty. */
function removeBundleIdentifierScheme(infoPlist, bundleIdentifier) {
  const { CFBundleURLTypes: types, ...rest } = infoPlist;
  const kept = (types ?? [])
    .map((type) => ({
      ...type,
      CFBundleURLSchemes: (type.CFBundleURLSchemes ?? []).filter(
        (scheme) => scheme !== bundleIdentifier,
      ),
    }))
    .filter((type) => type.CFBundleURLSchemes.length > 0);
  return kept.length > 0 ? { ...rest, CFBundleURLTypes: kept } : rest;
}

module.exports = function withIosNoUrlSchemes(config) {
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults = removeBundleIdentifierScheme(
      modConfig.modResults,
      modConfig.ios?.bundleIdentifier,
    );
    return modConfig;
  });
};
module.exports.removeBundleIdentifierScheme = removeBundleIdentifierScheme;
