// Local development backend for the emulators. It stands in for the project's own addFcmToken:
// it checks who calls and what is sent, as a real backend must, and stores nothing.
const { onCall, HttpsError } = require('firebase-functions/v2/https');

const callOptions = { region: 'us-central1' };

// FCM registration tokens are a few hundred characters; anything near this is not a token.
const kMaxFcmTokenLength = 4096;

const inEmulator = process.env.FUNCTIONS_EMULATOR === 'true';

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Only the request's own fields count: a "__proto__" key in the body becomes the decoded data's
// prototype, whose fields must not pass for the caller's.
function ownField(data, name) {
  return Object.hasOwn(data, name) ? data[name] : undefined;
}

exports.addFcmToken = onCall(callOptions, (request) => {
  if (!request.auth) {
    throw new HttpsError('unauthenticated', 'addFcmToken must be called by a signed-in user.');
  }
  const data = isPlainObject(request.data) ? request.data : {};
  const userDocPath = ownField(data, 'userDocPath');
  const fcmToken = ownField(data, 'fcmToken');
  const deviceType = ownField(data, 'deviceType');
  const ownPath = `users/${request.auth.uid}`;
  if (userDocPath !== ownPath) {
    throw new HttpsError('permission-denied', '"userDocPath" must be the caller\'s own users document.', {
      field: 'userDocPath',
      expected: ownPath,
    });
  }
  if (typeof fcmToken !== 'string' || fcmToken.trim().length === 0) {
    throw new HttpsError('invalid-argument', '"fcmToken" must be a non-blank string.', {
      field: 'fcmToken',
    });
  }
  if (fcmToken.length > kMaxFcmTokenLength) {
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
  if (inEmulator) {
    require('./received_registrations').record(request.auth.uid, Object.entries(data));
  }
  return { accepted: true };
});

// Callables that only the integration tests use. They exist only inside the emulator (which sets
// FUNCTIONS_EMULATOR itself), never in a deploy. A flag of our own cannot be used: the emulator's
// function discovery passes only its own fixed set of variables to this code.
if (inEmulator) {
  Object.assign(exports, require('./test_callables'));
}
