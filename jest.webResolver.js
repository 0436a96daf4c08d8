/* global __dirname */
// The web build resolves the app's own modules to their ".web" files where there is one, and
// otherwise to the plain file, which is the web side of every seam (alerts, the document's web
// view, the crash reporter). Component tests do the same here, while packages keep the
// phone-side entry points that the jest-expo mocks replace: react-native-web draws DOM elements,
// which the testing library cannot query as text, buttons and inputs.
const fs = require('node:fs');
const path = require('node:path');

const SOURCES = path.join(__dirname, 'src') + path.sep;

module.exports = (request, options) => {
  const target = path.resolve(options.basedir, request);
  const own = (request.startsWith('.') || path.isAbsolute(request)) && target.startsWith(SOURCES);
  if (
    own &&
    !/\.(web|native|ios|android)$/.test(target) &&
    !path.extname(target).match(/^\.[jt]sx?$/)
  ) {
    for (const base of [`${target}.web`, target]) {
      for (const extension of ['.tsx', '.ts', '.js']) {
        if (fs.existsSync(base + extension)) return base + extension;
      }
    }
  }
  return options.defaultResolver(request, options);
};
