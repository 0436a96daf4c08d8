// Android release builds are signed with the upload key when the build machine names one.
// The key and its passwords are read by Gradle from the environment when it builds, so they
// never enter the generated project; without them a release build keeps the debug key, which
// is enough to try a release build on a phone but not for the store.
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_STORE_FILE = 'CAIRNWALK_UPLOAD_STORE_FILE';

const RELEASE_SIGNING = `        release {
            def uploadStore = System.getenv('${UPLOAD_STORE_FILE}')
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword System.getenv('CAIRNWALK_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('CAIRNWALK_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('CAIRNWALK_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_BUILD_SIGNING = /(\n\s*release \{[^}]*?signingConfig )signingConfigs\.debug/;

/**
 * @param {string} gradle the app's build.gradle
 * @returns {string}
 */
function signReleaseWithUploadKey(gradle) {
  const merged = CodeGenerator.mergeContents({
    src: gradle,
    newSrc: RELEASE_SIGNING,
    tag: 'cairnwalk-release-signing',
    anchor: /^\s*signingConfigs \{/,
    offset: 1,
    comment: '//',
  }).contents;
  const choice = `(System.getenv('${UPLOAD_STORE_FILE}') ? signingConfigs.release : signingConfigs.debug)`;
  if (merged.includes(choice)) return merged;
  if (!RELEASE_BUILD_SIGNING.test(merged)) {
    throw new Error('withReleaseSigning: no release build type signed with the debug key found');
  }
  return merged.replace(RELEASE_BUILD_SIGNING, `$1${choice}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (androidConfig) => {
    if (androidConfig.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: the app build.gradle is expected in Groovy');
    }
    androidConfig.modResults.contents = signReleaseWithUploadKey(androidConfig.modResults.contents);
    return androidConfig;
  });

module.exports = withReleaseSigning;
