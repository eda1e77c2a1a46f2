// The phone start tier: each release bundle that `npm run export:phones` left in
// artifacts/phone-bundles/ is started on the harness's native side to its entry page, and then for
// what the start does after the entry page's first frame (the ads' schedule included), once with
// nobody signed in and once with a user restored at start (the Hindi screen under the notification
// router, the users record's Firestore source, token registration); any error thrown or reported,
// any rejection nothing handled, or an entry page that never commits (or is not the one expected)
// fails it, and so does a library the start leaves until after that page's first frame evaluated
// before it. Then the tier's own checks: a bundle with a fault planted in it fails with that fault
// named.
//
// `npm run test:phones` (after `npm run export:phones`); `npm test` runs it.
import { TraceMap, decodedMappings } from '@jridgewell/trace-mapping';
import assert from 'node:assert/strict';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { litanyTitle as hindiTitle } from '../../src/hindi/hindi_litany';
import { litanyTitle as kannadaTitle } from '../../src/kannada/kannada_litany';
import { kPhoneBundles, kPlatforms } from './export_phones';
import type { StartUser } from './start_answers';
import { exportedBundle, type Platform } from './start_bundle';
import { startInProcess } from './start_once';
import { evaluatedBeforeEntry, startProblems } from './start_problems';

const kEntryMarks = ['top-bar-toolbar', 'litany-text', 'page-banner-box'];
// Past the entry page's first frame: the menu page's prefetch, the consent step, and the
// interstitial that a reading screen shows ten seconds after its first frame.
const kSettleMs = 15_000;
// What the start reaches only after the entry page's first frame: the ads library and the consent
// SDK's, the pinch's gesture and animation libraries, and native-stack's colour library (a header
// badge's, never drawn). A signed-out start reads no users record, so Firestore waits too.
const kAfterEntry = [
  'react-native-google-mobile-ads',
  '@iabtcf/core',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  'color',
];
const kEntries: Record<StartUser, { title: string; afterEntry: string[]; reached: string[] }> = {
  signedOut: {
    title: kannadaTitle,
    afterEntry: [...kAfterEntry, '@react-native-firebase/firestore'],
    reached: [],
  },
  signedIn: {
    title: hindiTitle,
    afterEntry: kAfterEntry,
    // The users record's source, and the token registration that its first record starts.
    reached: [
      'NativeRNFBTurboFirestoreDocument.documentOnSnapshot',
      'NativeRNFBTurboMessaging.getToken',
      'NativeRNFBTurboFunctions.httpsCallable',
    ],
  },
};

if (!existsSync(join(kPhoneBundles, '_expo'))) {
  throw new Error(`No phone bundles in ${kPhoneBundles}: run npm run export:phones first.`);
}

// Each start in a process of its own, so that a rejection one leaves is that start's alone.
const start = async (bundle: string, platform: Platform, user: StartUser = 'signedOut') =>
  startInProcess({ bundle, platform, entryMarks: kEntryMarks, user, settleMs: kSettleMs });

describe('the release bundles start to their entry page', () => {
  for (const platform of kPlatforms) {
    for (const [user, entry] of Object.entries(kEntries) as [StartUser, (typeof kEntries)[StartUser]][]) {
      test(`${platform}, ${user === 'signedIn' ? 'a user restored at start' : 'nobody signed in'}`, async () => {
        const result = await start(exportedBundle(kPhoneBundles, platform), platform, user);
        assert.deepEqual(startProblems(result), []);
        assert.ok(result.entryText!.includes(entry.title), `the entry page draws ${entry.title}`);
        assert.deepEqual(evaluatedBeforeEntry(result, entry.afterEntry), []);
        assert.deepEqual(
          entry.reached.filter((call) => !result.nativeCalls.includes(call)),
          [],
          'native calls the start did not make',
        );
        assert.ok(result.entryCommit!.modules <= result.evaluated);
      });
    }
  }
});

describe('a fault planted in the Android bundle fails the start, named', () => {
  const work = mkdtempSync(join(tmpdir(), 'phone-start-tier-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  /** A copy of the Android bundle (and its map) with `change` made to its code. */
  function planted(name: string, change: (code: string) => string): string {
    const bundle = exportedBundle(kPhoneBundles, 'android');
    const copy = join(work, `${name}.js`);
    const code = readFileSync(bundle, 'utf8');
    const changed = change(code);
    assert.notEqual(changed, code, `the plant ${name} found its place`);
    writeFileSync(copy, changed);
    copyFileSync(`${bundle}.map`, `${copy}.map`);
    return copy;
  }

  /** Puts `statement` first in the factory of the module whose source ends with `source`. */
  function inModule(code: string, source: string, statement: string): string {
    const map = JSON.parse(readFileSync(`${exportedBundle(kPhoneBundles, 'android')}.map`, 'utf8')) as {
      sources: string[];
    };
    const index = map.sources.findIndex((path) => path.endsWith(source));
    assert.ok(index >= 0, `${source} is in the bundle`);
    // The module's definition: the one whose code maps to that source; its id closes it.
    const lines = code.split('\n');
    const mappings = decodedMappings(new TraceMap(map as never));
    let definition = -1;
    for (let line = 0; line < lines.length && definition < 0; line++) {
      if (mappings[line]?.some((segment) => segment[1] === index)) {
        for (let back = line; back >= 0; back--) {
          if (lines[back].startsWith('__d(')) {
            definition = back;
            break;
          }
        }
      }
    }
    assert.ok(definition >= 0, `${source} has a definition`);
    lines[definition] = lines[definition].replace(
      /^(__d\(function\([^)]*\)\{(?:(["'])use strict\2;)?)/,
      `$1${statement}`,
    );
    return lines.join('\n');
  }

  test('a module that throws as it is evaluated', async () => {
    const bundle = planted('throws', (code) =>
      inModule(code, '/src/corvala/reading/reading_screen.tsx', 'throw new Error("planted at start");'),
    );
    const problems = startProblems(await start(bundle, 'android'));
    assert.ok(
      problems.some(
        (p) => p.includes('/src/corvala/reading/reading_screen.tsx') && p.includes('planted at start'),
      ),
      problems.join('\n'),
    );
  });

  test('a module that only a signed-in start evaluates, which throws', async () => {
    const bundle = planted('throws-signed-in', (code) =>
      inModule(code, '/src/auth/user_record_source.ts', 'throw new Error("planted in the record source");'),
    );
    // Nobody signed in: the users record's source is never evaluated.
    assert.deepEqual(startProblems(await start(bundle, 'android')), []);
    const problems = startProblems(await start(bundle, 'android', 'signedIn'));
    assert.ok(
      problems.some(
        (p) => p.includes('/src/auth/user_record_source.ts') && p.includes('planted in the record source'),
      ),
      problems.join('\n'),
    );
  });

  test('a rejection that nothing handles', async () => {
    const bundle = planted('rejects', (code) =>
      inModule(code, '/src/kannada/kannada_widget.tsx', 'Promise.reject(new Error("planted rejection"));'),
    );
    const problems = startProblems(await start(bundle, 'android'));
    assert.ok(
      problems.some((p) => p.startsWith('unhandled promise rejection') && p.includes('planted rejection')),
      problems.join('\n'),
    );
  });

  test('an entry page that never commits', async () => {
    const bundle = planted('no-litany', (code) => code.replace(/(["'])litany-text\1/g, '$1litany-gone$1'));
    assert.ok(startProblems(await start(bundle, 'android')).includes('the entry page never committed'));
  });
});
