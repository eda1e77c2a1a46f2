// The web export carries no code of the libraries that have no web support: the web preview reaches
// messaging and ads only through the adapters' web variants, which never import them. Each library
// is recognised by texts of its own code (native module and event names), which minification keeps.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const root = join(__dirname, '..');
const scriptsDir = join(process.env.WEB_DIST ?? join(root, 'dist'), '_expo', 'static', 'js', 'web');

const libraries = [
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

  it('starts without @react-native-firebase, whose layer only the Cloud Functions client needs there', () => {
    // The scripts the page itself loads, before any chunk is fetched.
    const page = readFileSync(join(scriptsDir, '..', '..', '..', '..', 'index.html'), 'utf8');
    const startScripts = [...page.matchAll(/<script src="[^"]*\/([^/"]+\.js)"/g)].map((match) => match[1]);
    assert.ok(
      startScripts.some((file) => file.startsWith('index-')),
      `${startScripts}`,
    );
    const texts = ['RNFBAppModule', 'eventsNotifyReady'];
    const source = readFileSync(
      join(root, 'node_modules/@react-native-firebase/app/dist/module/internal/RNFBNativeEventEmitter.js'),
      'utf8',
    );
    texts.forEach((text) => assert.ok(source.includes(text), `the library no longer holds "${text}"`));
    const code = (file: string) => scripts.find((script) => script.file === file)?.code ?? '';
    assert.deepEqual(
      startScripts.flatMap((file) =>
        texts.filter((text) => code(file).includes(text)).map((text) => `${file}: ${text}`),
      ),
      [],
    );
    // The chunk of the Cloud Functions client still carries it.
    assert.ok(
      scripts.some(
        ({ file, code }) => file.startsWith('cloud_functions-') && code.includes('eventsNotifyReady'),
      ),
    );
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
