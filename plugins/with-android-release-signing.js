// Signs release builds with the upload key named by Gradle properties that live outside the
// repository: ~/.gradle/gradle.properties, or ORG_GRADLE_PROJECT_<NAME> environment variables.
// Without VELMORA_UPLOAD_STORE_FILE the template's behaviour stays: release builds are signed
// with the debug key, which is fine for trying a release build and refused by Google Play.
const { withAppBuildGradle } = require('expo/config-plugins');

const marker = '// Release signing (plugins/with-android-release-signing.js)';

const releaseSigning = `
${marker}
def velmoraUploadStoreFile = findProperty('VELMORA_UPLOAD_STORE_FILE')
if (velmoraUploadStoreFile) {
    android {
        signingConfigs {
            release {
                storeFile file(velmoraUploadStoreFile)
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
}
`;

module.exports = function withAndroidReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('with-android-release-signing expects a Groovy app/build.gradle');
    }
    if (!modConfig.modResults.contents.includes(marker)) {
      modConfig.modResults.contents += releaseSigning;
    }
    return modConfig;
  });
};
