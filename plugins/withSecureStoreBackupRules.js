// The secure store's values are sealed with a Keystore key that never leaves the phone, so a
// backup of them restores as unreadable data. expo-secure-store's own rules exclude "SecureStore",
// but Android matches the shared preferences file by its name, "SecureStore.xml": those rules
// exclude nothing. The app carries rules that name the real file.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

// expo-secure-store's SharedPreferences name (SecureStoreModule.kt), as a file.
const SECURE_STORE_FILE = 'SecureStore.xml';

const RULES = `    <include domain="sharedpref" path="." />
    <exclude domain="sharedpref" path="${SECURE_STORE_FILE}" />`;

const FILES = {
  // Android 11 and lower.
  veldara_backup_rules: `<full-backup-content>\n${RULES.replace(/^ {2}/gm, '')}\n</full-backup-content>`,
  // Android 12 and higher.
  veldara_data_extraction_rules: `<data-extraction-rules>\n  <cloud-backup>\n${RULES}\n  </cloud-backup>\n  <device-transfer>\n${RULES}\n  </device-transfer>\n</data-extraction-rules>`,
};

module.exports = function withSecureStoreBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:fullBackupContent'] = '@xml/veldara_backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/veldara_data_extraction_rules';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      for (const [name, body] of Object.entries(FILES)) {
        writeFileSync(
          path.join(dir, `${name}.xml`),
          `<?xml version="1.0" encoding="utf-8"?>\n${body}\n`,
        );
      }
      return mod;
    },
  ]);
};
