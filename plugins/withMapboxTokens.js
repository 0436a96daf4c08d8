// The map's two tokens. The public access token goes into the native projects, where the map
// SDK finds it before the app has set it. The download token only lets Gradle fetch the SDK
// from an account that still requires it: it goes into gradle.properties of the build machine,
// never into the app. CocoaPods fetches the iOS SDK without one, so the Podfile gets none.
// Plugin options end up in the app's embedded manifest, so the secret download token is read
// from the environment here instead of being passed in.
const {
  AndroidConfig,
  withGradleProperties,
  withInfoPlist,
  withStringsXml,
} = require('expo/config-plugins');

const ACCESS_TOKEN_STRING = 'mapbox_access_token';
const ACCESS_TOKEN_PLIST_KEY = 'MBXAccessToken';
const DOWNLOAD_TOKEN_PROPERTY = 'MAPBOX_DOWNLOADS_TOKEN';

/**
 * @param {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} strings
 * @param {string | undefined} token
 */
function setAccessTokenString(strings, token) {
  if (!token) return AndroidConfig.Strings.removeStringItem(ACCESS_TOKEN_STRING, strings);
  return AndroidConfig.Strings.setStringItem(
    [
      AndroidConfig.Resources.buildResourceItem({
        name: ACCESS_TOKEN_STRING,
        value: token,
        translatable: false,
      }),
    ],
    strings,
  );
}

/**
 * @param {import('expo/config-plugins').AndroidConfig.Properties.PropertiesItem[]} properties
 * @param {string | undefined} token
 */
function setDownloadTokenProperty(properties, token) {
  const others = properties.filter(
    (item) => !(item.type === 'property' && item.key === DOWNLOAD_TOKEN_PROPERTY),
  );
  return token
    ? [...others, { type: 'property', key: DOWNLOAD_TOKEN_PROPERTY, value: token }]
    : others;
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {string | undefined}
 */
function downloadTokenOf(env = process.env) {
  return env.CAIRNWALK_MAPBOX_DOWNLOAD_TOKEN || undefined;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ accessToken?: string }>} */
const withMapboxTokens = (config, { accessToken } = {}) => {
  const downloadToken = downloadTokenOf();
  config = withStringsXml(config, (androidConfig) => {
    androidConfig.modResults = setAccessTokenString(androidConfig.modResults, accessToken);
    return androidConfig;
  });
  config = withGradleProperties(config, (androidConfig) => {
    androidConfig.modResults = setDownloadTokenProperty(androidConfig.modResults, downloadToken);
    return androidConfig;
  });
  config = withInfoPlist(config, (iosConfig) => {
    if (accessToken) iosConfig.modResults[ACCESS_TOKEN_PLIST_KEY] = accessToken;
    else delete iosConfig.modResults[ACCESS_TOKEN_PLIST_KEY];
    return iosConfig;
  });
  return config;
};

module.exports = withMapboxTokens;
