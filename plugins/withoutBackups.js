// The app's files hold the player's sign-in (the session and its tokens) next to copies that
// come back from the servers anyway, so nothing of it goes into backups or device-to-device
// transfers: a restored or copied phone signs in afresh. `allowBackup="false"` alone still lets
// Android 12 and later copy the app's data to a new phone; the extraction rules stop that too.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const RULES_NAME = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutBackups = (config) => {
  config = withAndroidManifest(config, (androidConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidConfig.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return androidConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (androidConfig) => {
      const folder = path.join(
        androidConfig.modRequest.platformProjectRoot,
        'app/src/main/res/xml',
      );
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${RULES_NAME}.xml`), DATA_EXTRACTION_RULES);
      return androidConfig;
    },
  ]);
};

module.exports = withoutBackups;
