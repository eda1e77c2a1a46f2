// Local development backend for the emulators. It stands in for the project's own addFcmToken:
// it checks who calls and what is sent, and stores nothing.
const { onCall, HttpsError } = require('firebase-functions/v2/https');

const callOptions = { region: 'us-central1' };

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

exports.addFcmToken = onCall(callOptions, (request) => {
  if (!request.auth) {
    throw new HttpsError('unauthenticated', 'addFcmToken must be called by a signed-in user.');
  }
  const data = isPlainObject(request.data) ? request.data : {};
  const ownPath = `users/${request.auth.uid}`;
  if (data.userDocPath !== ownPath) {
    throw new HttpsError('permission-denied', '"userDocPath" must be the caller\'s own users document.', {
      field: 'userDocPath',
      expected: ownPath,
    });
  }
  if (typeof data.fcmToken !== 'string' || data.fcmToken.length === 0) {
    throw new HttpsError('invalid-argument', '"fcmToken" must be a non-empty string.', {
      field: 'fcmToken',
    });
  }
  if (data.deviceType !== 'iOS' && data.deviceType !== 'Android') {
    throw new HttpsError('invalid-argument', '"deviceType" must be "iOS" or "Android".', {
      field: 'deviceType',
    });
  }
  return { accepted: true };
});

// Callables that only the integration tests use. They exist only inside the emulator (which sets
// FUNCTIONS_EMULATOR itself), never in a deploy. A flag of our own cannot be used: the emulator's
// function discovery passes only its own fixed set of variables to this code.
if (process.env.FUNCTIONS_EMULATOR === 'true') {
  Object.assign(exports, require('./test_callables'));
}
