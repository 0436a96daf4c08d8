const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The AWS SDK's CommonJS build is for Node; its ES build carries the React Native runtime.
const AWS_SDK = /^@(aws-sdk|smithy|aws-crypto)\//;
// The identity-pool client never streams; on the web its event-stream code, fetched apart,
// would only share the client's own modules and so drag them into the first bundle.
const EVENT_STREAMS = '@smithy/core/event-streams';
// The auth client is fetched apart from the signed-in world, and a module both fetches use is
// put into the first bundle. Both use rxjs, so the auth client's libraries get a build of it of
// their own (they never hand their streams to the other side).
const AUTH_LIBRARIES = /[\\/]node_modules[\\/]@(aws-amplify|aws-crypto|aws-sdk|smithy)[\\/]/;
const AUTH_RXJS = path.join(
  path.dirname(require.resolve('rxjs/package.json')),
  'dist/esm/index.js',
);
// The app runs only graphql's language functions (see metro/graphql.mjs); the AppSync link's own
// path to the printer is sent there too, so that the printer is in the bundle once.
const GRAPHQL_LANGUAGE = path.join(__dirname, 'metro/graphql.mjs');
const GRAPHQL_ENTRIES = /^graphql(\/language\/printer(\.js)?)?$/;
// The AppSync link reads its address with Node's url module; the browser's URL does the same
// (React Native's own URL lacks those parts, so the phones keep the package).
const URL_PARSE = path.join(__dirname, 'metro/url.mjs');
const APPSYNC_LINK = /[\\/]node_modules[\\/]aws-appsync-auth-link[\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'url' && APPSYNC_LINK.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: URL_PARSE };
  }
  if (GRAPHQL_ENTRIES.test(moduleName) && context.originModulePath !== GRAPHQL_LANGUAGE) {
    return { type: 'sourceFile', filePath: GRAPHQL_LANGUAGE };
  }
  if (platform === 'web' && moduleName === EVENT_STREAMS) return { type: 'empty' };
  if (
    platform === 'web' &&
    moduleName === 'rxjs' &&
    AUTH_LIBRARIES.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: AUTH_RXJS };
  }
  return context.resolveRequest(
    platform !== 'web' && AWS_SDK.test(moduleName)
      ? { ...context, mainFields: ['react-native', 'browser', 'module', 'main'] }
      : context,
    moduleName,
    platform,
  );
};

// A module runs when it is first used rather than when the bundle starts, so the first screen
// does not wait for code only later screens call.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await baseTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The web build's fonts are WOFF2 files (src/assets/fonts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The deployment settings are compiled into the app, and the transform cache is shared by every
// start on the machine: each set of settings gets caches of its own, so a start with other
// service addresses (or a fresh user pool) never serves an earlier start's.
function settingsKey() {
  const hash = crypto.createHash('sha256');
  for (const name of Object.keys(process.env).sort()) {
    if (name.startsWith('CAIRNWALK_')) hash.update(`${name}=${process.env[name]}\n`);
  }
  const poolFile =
    process.env.CAIRNWALK_LOCAL_POOL_FILE ?? path.join(__dirname, '.data/auth/pool.json');
  try {
    hash.update(fs.readFileSync(poolFile));
  } catch {
    // no local pool yet: the settings alone
  }
  return hash.digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey()}`;

module.exports = config;
