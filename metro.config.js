const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The AWS SDK's CommonJS build is for Node; its ES build carries the React Native runtime.
const AWS_SDK = /^@(aws-sdk|smithy|aws-crypto)\//;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    platform !== 'web' && AWS_SDK.test(moduleName)
      ? { ...context, mainFields: ['react-native', 'browser', 'module', 'main'] }
      : context,
    moduleName,
    platform,
  );

module.exports = config;
