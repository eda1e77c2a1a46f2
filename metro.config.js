// Metro, as Expo sets it up, with two additions.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web export's tree shaking (scripts/export_web.sh) needs modules transformed for it, but the
// transform cache does not tell them from those of the development server or a plain export: after
// either, the export would reuse their transforms and ship every module whole (about 75 KB more in
// the start). A value of the transformer's settings is part of the cache key.
config.transformer = {
  ...config.transformer,
  treeShaken: process.env.EXPO_UNSTABLE_TREE_SHAKING === '1',
};

// The development server also answers an asset by the address the web export gives it (its name
// followed by its content hash), so the page's own splash picture (public/index.html) loads under
// `npm start` as well as from the export.

/** `/assets/<path>/<name>.<32 hex digits>.<ext>` → `/assets/<path>/<name>.<ext>`, Metro's own address. */
const exportedAsset = /^(\/assets\/[^?#]*?)\.[0-9a-f]{32}(\.\w+)([?#].*)?$/;

const rewrite = config.server.rewriteRequestUrl;
config.server.rewriteRequestUrl = (url) => rewrite(url.replace(exportedAsset, '$1$2$3'));

module.exports = config;
