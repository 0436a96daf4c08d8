// The crash-report key in the native projects. The app starts the reporter with the key from
// its deployment settings; Bugsnag's build tools (the source map and symbol uploads of a store
// build) read the same key from the Android manifest and the iOS Info.plist.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const MANIFEST_KEY = 'com.bugsnag.android.API_KEY';

/** @type {import('expo/config-plugins').ConfigPlugin<{ apiKey?: string }>} */
const withBugsnag = (config, { apiKey } = {}) => {
  config = withAndroidManifest(config, (androidConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidConfig.modResults);
    if (apiKey)
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, MANIFEST_KEY, apiKey);
    else AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, MANIFEST_KEY);
    return androidConfig;
  });
  config = withInfoPlist(config, (iosConfig) => {
    if (apiKey) iosConfig.modResults.bugsnag = { apiKey };
    else delete iosConfig.modResults.bugsnag;
    return iosConfig;
  });
  return config;
};

module.exports = withBugsnag;
