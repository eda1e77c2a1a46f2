// The development addFcmToken's checks, called as the Functions runtime calls the handler (no
// emulator): who may call, and what data it takes. Run with `npm test` here.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { addFcmToken } = require('./index');

const uid = 'alice';
const valid = { userDocPath: `users/${uid}`, fcmToken: 'token-1', deviceType: 'Android' };

/** The error code the call is refused with, or "accepted". */
async function outcome(auth, data) {
  try {
    const result = await addFcmToken.run({ auth, data, rawRequest: {} });
    assert.deepEqual(result, { accepted: true });
    return 'accepted';
  } catch (error) {
    return error.code;
  }
}

describe('addFcmToken refuses a caller without a uid of its own', () => {
  const callers = [
    ['not signed in', undefined],
    ['an auth context without a uid', {}],
    ['an auth context that is true', true],
    ['an auth context that is a text', 'alice'],
    ['a uid of null', { uid: null }],
    ['an empty uid', { uid: '' }],
    ['a numeric uid', { uid: 123 }],
    ['a uid that is an object', { uid: { id: 'alice' } }],
    ['a uid holding "/"', { uid: 'alice/private' }],
    ['the uid "."', { uid: '.' }],
    ['the uid ".."', { uid: '..' }],
    ['a uid of the reserved form __…__', { uid: '__alice__' }],
  ];
  for (const [name, auth] of callers) {
    it(`refuses ${name} as unauthenticated`, async () => {
      // Whatever path is sent, "users/undefined" and the like included.
      const data = { ...valid, userDocPath: `users/${auth?.uid}` };
      assert.equal(await outcome(auth, data), 'unauthenticated');
    });
  }
});

describe('addFcmToken takes only the caller’s own document, a token and a device type', () => {
  const rows = [
    ['the caller’s own document, a token and a device type', valid, 'accepted'],
    ['another user’s document', { ...valid, userDocPath: 'users/bob' }, 'invalid-argument'],
    ['a path below the own document', { ...valid, userDocPath: 'users/alice/tokens' }, 'invalid-argument'],
    ['no path', { fcmToken: 'token-1', deviceType: 'iOS' }, 'invalid-argument'],
    ['fields inherited rather than sent', Object.create(valid), 'invalid-argument'],
    ['data that is not a map', [valid], 'invalid-argument'],
    ['an empty token', { ...valid, fcmToken: '' }, 'invalid-argument'],
    ['a token of spaces', { ...valid, fcmToken: ' \t\u00A0\u3000' }, 'invalid-argument'],
    [
      'a token of format characters only',
      { ...valid, fcmToken: '\u200B\u200D\u2060\uFEFF\u00AD' },
      'invalid-argument',
    ],
    ['a token with a control character', { ...valid, fcmToken: 'token\u0000-1' }, 'invalid-argument'],
    ['a token with a line break', { ...valid, fcmToken: 'token\n-1' }, 'invalid-argument'],
    ['a token that is not a text', { ...valid, fcmToken: 42 }, 'invalid-argument'],
    ['a token of 4096 characters', { ...valid, fcmToken: 't'.repeat(4096) }, 'accepted'],
    [
      'a token of 4096 characters and a format one',
      { ...valid, fcmToken: `${'t'.repeat(4096)}\u200B` },
      'accepted',
    ],
    ['a token of 4097 characters', { ...valid, fcmToken: 't'.repeat(4097) }, 'invalid-argument'],
    // Counted in characters: 4096 emoji are 8192 UTF-16 units.
    ['a token of 4096 emoji', { ...valid, fcmToken: '😀'.repeat(4096) }, 'accepted'],
    ['a token of 4097 emoji', { ...valid, fcmToken: '😀'.repeat(4097) }, 'invalid-argument'],
    ['a device type in other letters', { ...valid, deviceType: 'android' }, 'invalid-argument'],
    ['no device type', { userDocPath: valid.userDocPath, fcmToken: 'token-1' }, 'invalid-argument'],
  ];
  for (const [name, data, expected] of rows) {
    it(`${name}: ${expected}`, async () => {
      assert.equal(await outcome({ uid, token: {} }, data), expected);
    });
  }
});
