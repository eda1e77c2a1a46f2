// Test-only callables for the integration tests of the app's cloud call: each answers in one of the
// shapes the app must handle. Loaded by index.js only inside the emulator.
const { onCall, HttpsError } = require('firebase-functions/v2/https');

const callOptions = { region: 'us-central1' };

// Answers with a map whose keys are not in alphabetical order, so a lost order shows.
exports.testReturnsMap = onCall(callOptions, () => ({ zeta: 1, alpha: 'two', mid: [3] }));

// Answers with whatever the caller sent under "value": a list, a number, a text or null.
exports.testReturnsValue = onCall(callOptions, (request) => request.data.value);

exports.testFailsWithDetails = onCall(callOptions, () => {
  throw new HttpsError('failed-precondition', 'The token store is closed.', {
    reason: 'closed',
    retry: false,
  });
});

exports.testFailsWithoutDetails = onCall(callOptions, () => {
  throw new HttpsError('not-found', 'Nothing here.');
});

// What addFcmToken accepted from the signed-in caller since the last reading: a list of the data
// maps it received, each as [key, value] entries in the order sent.
exports.testReceivedFcmTokens = onCall(callOptions, (request) => {
  if (!request.auth) {
    throw new HttpsError('unauthenticated', 'Sign in to read what addFcmToken received from you.');
  }
  return { received: require('./received_registrations').take(request.auth.uid) };
});
