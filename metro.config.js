// Metro, as Expo sets it up, with one addition: the development server also answers an asset by the
// address the web export gives it (its name followed by its content hash), so the page's own splash
// picture (public/index.html) loads under `npm start` as well as from the export.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** `/assets/<path>/<name>.<32 hex digits>.<ext>` → `/assets/<path>/<name>.<ext>`, Metro's own address. */
const exportedAsset = /^(\/assets\/[^?#]*?)\.[0-9a-f]{32}(\.\w+)([?#].*)?$/;

const rewrite = config.server.rewriteRequestUrl;
config.server.rewriteRequestUrl = (url) => rewrite(url.replace(exportedAsset, '$1$2$3'));

module.exports = config;
