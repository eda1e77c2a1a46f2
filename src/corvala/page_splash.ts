// The web page shows the splash picture before the app has loaded (public/index.html); on Android
// and iOS the system's launch screen does, and nothing is left to hand over.

/** The root's splash picture has loaded: the page's copy may go once it has been drawn. */
export function handOverPageSplash(): void {}

/** The root's splash is going: the page's copy goes with it, before the next paint. */
export function removePageSplash(): void {}
