// The splash's picture on Android and iOS: the picture of the system's launch screen (app.config.ts),
// drawn as many pixels wide as the widest phones, so the root's splash takes over from it unseen.
export const splashPicture: number = require('../../../assets/images/splash.png');
