// The crash reporter's native side. Native errors before the JS engine runs are caught only if
// the reporter starts with the app, so its configuration lives in the native projects: the key,
// the release stage and the stages that report, in the Android manifest and the iOS Info.plist,
// and the start call in MainApplication and AppDelegate. The JS side then joins that client.
// Bugsnag's build tools (source map and symbol uploads of a store build) read the same key.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withInfoPlist,
  withMainApplication,
} = require('expo/config-plugins');
const { mergeContents, removeContents } = require('@expo/config-plugins/build/utils/generateCode');

const MANIFEST_KEYS = {
  apiKey: 'com.bugsnag.android.API_KEY',
  releaseStage: 'com.bugsnag.android.RELEASE_STAGE',
  enabledReleaseStages: 'com.bugsnag.android.ENABLED_RELEASE_STAGES',
};
// Only production builds send reports; without a stage set, a release build is "production"
// and a debug build "development".
const ENABLED_RELEASE_STAGES = ['production'];

const TAG_IMPORT = 'cairnwalk-crash-reporter-import';
const TAG_START = 'cairnwalk-crash-reporter-start';

/**
 * Adds or removes the reporter's lines in a generated source file.
 * @param {string} src
 * @param {boolean} enabled
 * @param {{ importLine: string, importAnchor: RegExp, startLine: string, startAnchor: RegExp, startOffset?: number }} lines
 * @param {string} comment
 */
function editSource(src, enabled, lines, comment) {
  if (!enabled) {
    return removeContents({
      src: removeContents({ src, tag: TAG_START }).contents,
      tag: TAG_IMPORT,
    }).contents;
  }
  const withImport = mergeContents({
    src,
    newSrc: lines.importLine,
    tag: TAG_IMPORT,
    anchor: lines.importAnchor,
    offset: 1,
    comment,
  });
  const withStart = mergeContents({
    src: withImport.contents,
    newSrc: lines.startLine,
    tag: TAG_START,
    anchor: lines.startAnchor,
    offset: lines.startOffset ?? 1,
    comment,
  });
  return withStart.contents;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ apiKey?: string, releaseStage?: string }>} */
const withBugsnag = (config, { apiKey, releaseStage } = {}) => {
  const enabled = Boolean(apiKey);

  config = withAndroidManifest(config, (androidConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidConfig.modResults);
    const values = {
      apiKey,
      releaseStage,
      enabledReleaseStages: ENABLED_RELEASE_STAGES.join(','),
    };
    for (const [option, name] of Object.entries(MANIFEST_KEYS)) {
      const value = enabled ? values[option] : undefined;
      if (value) AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, value);
      else AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, name);
    }
    return androidConfig;
  });

  config = withInfoPlist(config, (iosConfig) => {
    if (enabled) {
      iosConfig.modResults.bugsnag = {
        apiKey,
        ...(releaseStage ? { releaseStage } : {}),
        enabledReleaseStages: ENABLED_RELEASE_STAGES,
      };
    } else delete iosConfig.modResults.bugsnag;
    return iosConfig;
  });

  config = withMainApplication(config, (androidConfig) => {
    if (androidConfig.modResults.language !== 'kt') {
      throw new Error('The crash reporter plugin expects a Kotlin MainApplication');
    }
    androidConfig.modResults.contents = editSource(
      androidConfig.modResults.contents,
      enabled,
      {
        importLine: 'import com.bugsnag.android.Bugsnag',
        importAnchor: /^import android\.app\.Application$/,
        startLine: '    Bugsnag.start(this)',
        startAnchor: /super\.onCreate\(\)/,
      },
      '//',
    );
    return androidConfig;
  });

  config = withAppDelegate(config, (iosConfig) => {
    if (iosConfig.modResults.language !== 'swift') {
      throw new Error('The crash reporter plugin expects a Swift AppDelegate');
    }
    iosConfig.modResults.contents = editSource(
      iosConfig.modResults.contents,
      enabled,
      {
        importLine: 'import BugsnagReactNative',
        importAnchor: /^(internal )?import Expo$/,
        startLine: '    Bugsnag.start()',
        startAnchor: /^\s*let delegate = ReactNativeDelegate\(\)$/,
        startOffset: 0,
      },
      '//',
    );
    return iosConfig;
  });

  return config;
};

module.exports = withBugsnag;
