// Release builds are signed with the key named by the build machine's environment; debug builds keep
// the template's debug keystore. Gradle reads the variables when it signs, so the passwords are
// never written into the generated project, nor into the Expo config that the app carries.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `
        release {
            def releaseStore = System.getenv('ANDROID_RELEASE_STORE_FILE')
            if (releaseStore) {
                storeFile file(releaseStore)
                storePassword System.getenv('ANDROID_RELEASE_STORE_PASSWORD')
                keyAlias System.getenv('ANDROID_RELEASE_KEY_ALIAS')
                keyPassword System.getenv('ANDROID_RELEASE_KEY_PASSWORD')
            }
        }`;

// The debug block of signingConfigs, and the release build type up to its signing line (the
// template's comments there tell to replace the debug keystore, which this does).
const DEBUG_SIGNING = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
const RELEASE_TYPE = /(buildTypes\s*\{[\s\S]*?release\s*\{)[\s\S]*?signingConfig\s+signingConfigs\.debug/;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    const gradle = mod.modResults.contents;
    // A prebuild over a project it made before finds the signing in place.
    if (gradle.includes('ANDROID_RELEASE_STORE_FILE')) return mod;
    // A template that no longer matches must stop the build, not leave the release on the debug key.
    if (!DEBUG_SIGNING.test(gradle) || !RELEASE_TYPE.test(gradle)) {
      throw new Error('withReleaseSigning: android/app/build.gradle does not have the expected signing blocks');
    }
    mod.modResults.contents = gradle
      .replace(DEBUG_SIGNING, `$1${RELEASE_SIGNING}`)
      .replace(RELEASE_TYPE, '$1\n            signingConfig signingConfigs.release');
    return mod;
  });
}

module.exports = withReleaseSigning;
