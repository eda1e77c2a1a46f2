// Whether a sign-in outlives the app's run: on Android and iOS Firebase keeps it on the device and
// restores it at start (so the start waits for the client's first report to choose its entry page).
export const signInRestoredAtStart: boolean = true;
