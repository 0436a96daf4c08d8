module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform);
  api.cache.using(() => platform);
  // Metro splits the bundle at import(); Jest without ES module support needs it as a require.
  const isJest = api.env('test');
  // The SQLite database adapter on the phones needs Node's crypto, stream and buffer; the web
  // build and the tests keep their own.
  const nativeShims =
    platform === 'ios' || platform === 'android'
      ? [
          [
            'module-resolver',
            {
              extensions: ['.tsx', '.ts', '.js', '.json'],
              alias: {
                crypto: 'react-native-quick-crypto',
                stream: 'readable-stream',
                buffer: '@craftzdog/react-native-buffer',
                'pouchdb-errors': '@craftzdog/pouchdb-errors',
              },
            },
          ],
        ]
      : [];
  const jestOnly = isJest ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins: [...nativeShims, ...jestOnly] };
};
