// Android's backup rules: Auto Backup and device-to-device transfer keep what the app holds (the
// reader's preferences among it) and leave out what identifies one install, which a restored phone
// would otherwise take over from the old one: Firebase's installation (its FID and tokens, which
// Cloud Messaging and Crashlytics go by) and the messaging SDK's store of the push token. Android 12
// and later read dataExtractionRules, Android 11 and lower fullBackupContent.
//
// The installation's file is named after the Firebase app it belongs to ("PersistedInstallation.",
// the default app's persistence key, ".json"), so the rules are written from the Firebase file the
// build takes; rules name whole files, no patterns.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { Buffer } = require('node:buffer');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

const rulesFiles = { fullBackupContent: 'backup_rules', dataExtractionRules: 'data_extraction_rules' };

/**
 * The default Firebase app's persistence key, as the Android SDK forms it: its name and its
 * application id, each in URL-safe base64 without padding, joined by "+".
 * @param {string} applicationId
 */
function persistenceKey(applicationId) {
  const encoded = (/** @type {string} */ text) => Buffer.from(text, 'utf8').toString('base64url');
  return `${encoded('[DEFAULT]')}+${encoded(applicationId)}`;
}

/**
 * The application id that the Firebase file gives this package, as the Google services plugin
 * writes it into the app's resources.
 * @param {string} file
 * @param {string} packageName
 */
function firebaseApplicationId(file, packageName) {
  /** @type {{ client?: { client_info?: { mobilesdk_app_id?: string; android_client_info?: { package_name?: string } } }[] }} */
  const json = JSON.parse(readFileSync(file, 'utf8'));
  const client = (json.client ?? []).find(
    ({ client_info }) => client_info?.android_client_info?.package_name === packageName,
  );
  const id = client?.client_info?.mobilesdk_app_id;
  if (!id)
    throw new Error(`${file} has no Android app for ${packageName}; its backup rules cannot be written.`);
  return id;
}

/** The files left out: [domain, path] as the rules name them. */
function excluded(applicationId) {
  return [
    ['file', `PersistedInstallation.${persistenceKey(applicationId)}.json`],
    ['sharedpref', 'com.google.android.gms.appid.xml'],
  ];
}

const comment =
  '<!-- Written by plugins/with_backup_rules.js: all the app keeps, but the Firebase installation and\n' +
  "     the messaging SDK's token store, which belong to one install. -->";

function rulesXml(kind, applicationId) {
  const lines = excluded(applicationId).map(
    ([domain, path]) => `<exclude domain="${domain}" path="${path}"/>`,
  );
  const indent = (depth) => (line) => `${'  '.repeat(depth)}${line}`;
  const body =
    kind === 'fullBackupContent'
      ? ['<full-backup-content>', ...lines.map(indent(1)), '</full-backup-content>']
      : [
          '<data-extraction-rules>',
          ...['cloud-backup', 'device-transfer'].flatMap((part) => [
            `  <${part}>`,
            ...lines.map(indent(2)),
            `  </${part}>`,
          ]),
          '</data-extraction-rules>',
        ];
  return ['<?xml version="1.0" encoding="utf-8"?>', comment, ...body, ''].join('\n');
}

function withBackupRules(config) {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const [attribute, name] of Object.entries(rulesFiles)) {
      application.$[`android:${attribute}`] = `@xml/${name}`;
    }
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const file = resolve(projectRoot, config.android?.googleServicesFile ?? 'google-services.json');
      const applicationId = firebaseApplicationId(file, config.android?.package ?? '');
      const folder = join(platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      for (const [kind, name] of Object.entries(rulesFiles)) {
        writeFileSync(join(folder, `${name}.xml`), rulesXml(kind, applicationId));
      }
      return config;
    },
  ]);
}

module.exports = withBackupRules;
