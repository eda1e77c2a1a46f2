// On web the splash's picture is the app image that the page itself shows before the app has loaded
// (public/index.html).
export const splashPicture: number = require('../../../assets/images/velmo-108-dravik.png');
