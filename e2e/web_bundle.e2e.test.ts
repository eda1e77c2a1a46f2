// The web export carries no code of the libraries that have no web support: the web preview reaches
// messaging and ads only through the adapters' web variants, which never import them, and token
// registration only through its web variant, which registers nothing. Each library is recognised
// by texts of its own code (native module and event names), which minification keeps.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const root = join(__dirname, '..');
const scriptsDir = join(process.env.WEB_DIST ?? join(root, 'dist'), '_expo', 'static', 'js', 'web');

const libraries = [
  // Its native layer, which only the Cloud Functions client would need: the web preview registers no
  // token, so it calls no function (Firebase's own JS SDK serves its authentication and Firestore).
  {
    name: "@react-native-firebase's native layer",
    source: 'node_modules/@react-native-firebase/app/dist/module/internal/RNFBNativeEventEmitter.js',
    texts: ['RNFBAppModule', 'eventsNotifyReady'],
  },
  {
    name: '@react-native-firebase/messaging',
    source: 'node_modules/@react-native-firebase/messaging/lib/index.ts',
    texts: [
      'NativeRNFBTurboMessaging',
      'messaging_notification_opened',
      'ReactNativeFirebaseMessagingHeadlessTask',
    ],
  },
  {
    name: 'react-native-google-mobile-ads',
    source: 'node_modules/react-native-google-mobile-ads/src/specs/modules/NativeGoogleMobileAdsModule.ts',
    texts: ['RNGoogleMobileAdsModule'],
  },
  {
    name: "react-native-google-mobile-ads' consent SDK",
    source: 'node_modules/react-native-google-mobile-ads/src/specs/modules/NativeConsentModule.ts',
    texts: ['RNGoogleMobileAdsConsentModule'],
  },
];

describe('the web export', () => {
  const scripts = readdirSync(scriptsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, code: readFileSync(join(scriptsDir, file), 'utf8') }));

  it('has its start script and the chunks loaded later', () => {
    assert.ok(scripts.some(({ file }) => file.startsWith('index-')));
    assert.ok(scripts.length > 1);
  });

  for (const library of libraries) {
    it(`carries no code of ${library.name}`, () => {
      // The texts must be the library's own, or their absence would prove nothing.
      const source = readFileSync(join(root, library.source), 'utf8');
      for (const text of library.texts) {
        assert.ok(source.includes(text), `${library.source} no longer holds "${text}"`);
      }
      const found = scripts.flatMap(({ file, code }) =>
        library.texts.filter((text) => code.includes(text)).map((text) => `${file}: ${text}`),
      );
      assert.deepEqual(found, []);
    });
  }
});
