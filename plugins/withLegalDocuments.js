/* global __dirname */
// Packages the legal documents (src/assets/html) with the phone apps at prebuild: Android
// serves them from its assets under "html", iOS from the top of the app bundle. The support
// address is a deployment setting, so it is written into the copies here, not into the sources.
const fs = require('node:fs');
const path = require('node:path');

const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const SOURCE_DIR = path.join(__dirname, '..', 'src', 'assets', 'html');
// The local dev stack's address, as in the app's deployment settings.
const LOCAL_SUPPORT_EMAIL = 'support@cairnwalk.local';
const SUPPORT_EMAIL_MARK = /\{\{supportEmail\}\}/g;
const EMAIL = /^[^\s@<>"'&]+@[^\s@<>"'&]+\.[^\s@<>"'&]+$/;

/**
 * The support address for the documents, from CAIRNWALK_SUPPORT_EMAIL. A production build
 * must set it; elsewhere the local dev stack's address stands in.
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function supportEmail(env = process.env) {
  const given = env.CAIRNWALK_SUPPORT_EMAIL;
  if (given === undefined || given === '') {
    if (env.CAIRNWALK_PROFILE === 'production') {
      throw new Error('Missing deployment setting CAIRNWALK_SUPPORT_EMAIL');
    }
    return LOCAL_SUPPORT_EMAIL;
  }
  if (!EMAIL.test(given)) {
    throw new Error('Invalid deployment setting CAIRNWALK_SUPPORT_EMAIL: not an e-mail address');
  }
  return given;
}

/**
 * The address goes into HTML and a mailto link as it is, so it must be a plain address.
 * @param {string} email
 */
function checkSupportEmail(email) {
  if (!EMAIL.test(email)) throw new Error(`Not an e-mail address: ${email}`);
}

/**
 * @param {string} html
 * @param {string} email
 * @returns {string}
 */
function fillLegalDocument(html, email) {
  checkSupportEmail(email);
  return html.replace(SUPPORT_EMAIL_MARK, email);
}

/**
 * Writes the filled documents into a folder and returns their file names.
 * @param {string} targetDir
 * @param {string} email
 * @param {string} [sourceDir]
 * @returns {string[]}
 */
function copyLegalDocuments(targetDir, email, sourceDir = SOURCE_DIR) {
  const files = fs
    .readdirSync(sourceDir)
    .filter((file) => file.endsWith('.html'))
    .sort();
  fs.mkdirSync(targetDir, { recursive: true });
  for (const file of files) {
    const html = fs.readFileSync(path.join(sourceDir, file), 'utf8');
    fs.writeFileSync(path.join(targetDir, file), fillLegalDocument(html, email));
  }
  return files;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLegalDocuments = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (androidConfig) => {
      const assets = path.join(
        androidConfig.modRequest.platformProjectRoot,
        'app/src/main/assets/html',
      );
      copyLegalDocuments(assets, supportEmail());
      return androidConfig;
    },
  ]);
  config = withXcodeProject(config, (iosConfig) => {
    const { projectRoot, platformProjectRoot } = iosConfig.modRequest;
    const projectName = IOSConfig.XcodeUtils.getProjectName(projectRoot);
    const files = copyLegalDocuments(path.join(platformProjectRoot, projectName), supportEmail());
    for (const file of files) {
      // Resources of the app group are copied to the top of the bundle; a second prebuild finds
      // them there already and leaves the project as it is.
      iosConfig.modResults = IOSConfig.XcodeUtils.addResourceFileToGroup({
        filepath: path.join(projectName, file),
        groupName: projectName,
        project: iosConfig.modResults,
        isBuildFile: true,
      });
    }
    return iosConfig;
  });
  return config;
};

module.exports = withLegalDocuments;
module.exports.supportEmail = supportEmail;
module.exports.checkSupportEmail = checkSupportEmail;
module.exports.fillLegalDocument = fillLegalDocument;
module.exports.copyLegalDocuments = copyLegalDocuments;
