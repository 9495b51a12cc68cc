// Expo's template signs the release build with the debug key, which every developer machine
// has: such a build must never reach a store or a phone. Release builds are signed with the
// upload key named by Gradle properties (VELDARA_UPLOAD_STORE_FILE, ..._STORE_PASSWORD,
// ..._KEY_ALIAS, ..._KEY_PASSWORD in ~/.gradle/gradle.properties or -P), or stay unsigned.
// EAS Build puts its own signing of the credentials it keeps over this.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `        release {
            if (findProperty('VELDARA_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('VELDARA_UPLOAD_STORE_FILE'))
                storePassword findProperty('VELDARA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('VELDARA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('VELDARA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/** The template's build.gradle with the release build type off the debug key. */
function signRelease(gradle) {
  const withConfig = gradle.includes("findProperty('VELDARA_UPLOAD_STORE_FILE')")
    ? gradle
    : gradle.replace(/(signingConfigs\s*\{\n)/, `$1${RELEASE_SIGNING}`);
  return withConfig.replace(
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[^}]*?)(?:\/\/[^\n]*\n\s*)*signingConfig signingConfigs\.debug/,
    "$1signingConfig = findProperty('VELDARA_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
  );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signRelease(mod.modResults.contents);
    return mod;
  });
};
module.exports.signRelease = signRelease;
