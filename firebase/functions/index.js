// Local development backend for the emulators. It stands in for the project's own addFcmToken:
// it checks who calls and what is sent, as a real backend must, and stores nothing.
const { onCall, HttpsError } = require('firebase-functions/v2/https');

const callOptions = { region: 'us-central1' };

// FCM registration tokens are a few hundred characters; anything near this is not a token. Counted in
// characters (code points), as a reader counts them, not in UTF-16 units.
const kMaxFcmTokenLength = 4096;

const inEmulator = process.env.FUNCTIONS_EMULATOR === 'true';

// Format characters (zero-width spaces and joiners, direction marks, the byte order mark...) and
// spaces, which do not count toward a token; control characters, which no token holds.
const uncounted = /[\p{Cf}\p{White_Space}]/gu;
const control = /\p{Cc}/u;

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Only the request's own fields count: a "__proto__" key in the body becomes the decoded data's
// prototype, whose fields must not pass for the caller's.
function ownField(data, name) {
  return isPlainObject(data) && Object.hasOwn(data, name) ? data[name] : undefined;
}

/** Whether `value` may be a Firestore document id: a non-empty text without "/", neither "." nor
 * "..", not matching __.*__. */
function isDocumentId(value) {
  return (
    typeof value === 'string' &&
    value !== '' &&
    value !== '.' &&
    value !== '..' &&
    !value.includes('/') &&
    !/^__.*__$/s.test(value)
  );
}

/**
 * The registration a callable request asks for, once its caller and data have been checked:
 * `auth` is the request's auth context (absent for a caller who is not signed in; an emulator that
 * cannot read the ID token may give one without a uid), `data` the request's data. Throws the
 * functions' HttpsError for anything else.
 */
function checkedRegistration(auth, data) {
  const uid = ownField(auth, 'uid');
  // A uid names one users document, so it must be a document id Firestore takes: without "/" (which
  // would name another path), not "." or ".." (which name none), not of the reserved form __…__.
  if (!isDocumentId(uid)) {
    throw new HttpsError('unauthenticated', 'addFcmToken must be called by a signed-in user.');
  }
  const userDocPath = ownField(data, 'userDocPath');
  const fcmToken = ownField(data, 'fcmToken');
  const deviceType = ownField(data, 'deviceType');
  const ownPath = `users/${uid}`;
  // The caller is signed in, so a path that is not its own record is bad data, not a missing sign-in
  // (which would send the client to sign in again).
  if (userDocPath !== ownPath) {
    throw new HttpsError('invalid-argument', '"userDocPath" must be the caller\'s own users document.', {
      field: 'userDocPath',
      expected: ownPath,
    });
  }
  const counted = typeof fcmToken === 'string' ? [...fcmToken.replace(uncounted, '')].length : 0;
  if (counted === 0 || control.test(fcmToken)) {
    throw new HttpsError(
      'invalid-argument',
      '"fcmToken" must be a non-blank string without control characters.',
      {
        field: 'fcmToken',
      },
    );
  }
  if (counted > kMaxFcmTokenLength) {
    throw new HttpsError(
      'invalid-argument',
      `"fcmToken" must be at most ${kMaxFcmTokenLength} characters long.`,
      { field: 'fcmToken', maxLength: kMaxFcmTokenLength },
    );
  }
  if (deviceType !== 'iOS' && deviceType !== 'Android') {
    throw new HttpsError('invalid-argument', '"deviceType" must be "iOS" or "Android".', {
      field: 'deviceType',
    });
  }
  return { uid, entries: Object.entries(data) };
}

exports.addFcmToken = onCall(callOptions, (request) => {
  const { uid, entries } = checkedRegistration(request.auth, request.data);
  if (inEmulator) {
    require('./received_registrations').record(uid, entries);
  }
  return { accepted: true };
});

// Callables that only the integration tests use. They exist only inside the emulator (which sets
// FUNCTIONS_EMULATOR itself), never in a deploy. A flag of our own cannot be used: the emulator's
// function discovery passes only its own fixed set of variables to this code.
if (inEmulator) {
  Object.assign(exports, require('./test_callables'));
}
