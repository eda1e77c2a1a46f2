// The app's one debug log. Failures are written here as one entry each and never shown to the user.
// Release builds keep quiet; tests watch this function.
export function debugLog(message: string): void {
  if (__DEV__) {
    console.log(message);
  }
}
