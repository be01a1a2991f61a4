// Signs release builds with the upload key named by Gradle properties that live outside the
// repository: ~/.gradle/gradle.properties, or ORG_GRADLE_PROJECT_<NAME> environment variables.
// Without all four, a release build fails and names the missing ones, unless
// VELMORA_ALLOW_DEBUG_SIGNED_RELEASE=true asks for a test build signed with the debug key (the
// template's signing, refused by Google Play). Debug builds never need the key.
const { withAppBuildGradle } = require('expo/config-plugins');

const marker = '// Release signing (plugins/with-android-release-signing.js)';

// The check runs as a task that pre<Variant>Build of the release variant depends on, so it
// fails assembleRelease, bundleRelease and installRelease, while configuring the project (a
// debug build, Android Studio's sync) still works.
const releaseSigning = `
${marker}
def velmoraUploadKeyProperties = [
    'VELMORA_UPLOAD_STORE_FILE',
    'VELMORA_UPLOAD_STORE_PASSWORD',
    'VELMORA_UPLOAD_KEY_ALIAS',
    'VELMORA_UPLOAD_KEY_PASSWORD',
]
def velmoraMissingKeys = velmoraUploadKeyProperties.findAll { name -> !findProperty(name) }
if (velmoraMissingKeys.isEmpty()) {
    android {
        signingConfigs {
            release {
                storeFile file(findProperty('VELMORA_UPLOAD_STORE_FILE'))
                storePassword findProperty('VELMORA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('VELMORA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('VELMORA_UPLOAD_KEY_PASSWORD')
            }
        }
        buildTypes {
            release {
                signingConfig signingConfigs.release
            }
        }
    }
} else {
    def velmoraMissingNames = velmoraMissingKeys.join(', ')
    def velmoraAllowDebugSigned = findProperty('VELMORA_ALLOW_DEBUG_SIGNED_RELEASE') == 'true'
    def velmoraCheckUploadKey = tasks.register('velmoraCheckUploadKey') { task ->
        task.doLast { self ->
            if (!velmoraAllowDebugSigned) {
                throw new GradleException(
                    "Release builds are signed with the upload key; missing Gradle properties: " +
                    "\${velmoraMissingNames}. Set them in ~/.gradle/gradle.properties (see " +
                    "docs/releasing.md), or set VELMORA_ALLOW_DEBUG_SIGNED_RELEASE=true for a " +
                    "test build signed with the debug key.")
            }
            self.logger.warn("This release build is signed with the debug key " +
                "(VELMORA_ALLOW_DEBUG_SIGNED_RELEASE=true): Google Play refuses it.")
        }
    }
    tasks.matching { task -> task.name == 'preReleaseBuild' }.configureEach { task ->
        task.dependsOn(velmoraCheckUploadKey)
    }
}
`;

/** Appends the release signing to app/build.gradle's text, once. */
function addReleaseSigning(contents) {
  return contents.includes(marker) ? contents : contents + releaseSigning;
}

module.exports = function withAndroidReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('with-android-release-signing expects a Groovy app/build.gradle');
    }
    modConfig.modResults.contents = addReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
};
module.exports.addReleaseSigning = addReleaseSigning;
