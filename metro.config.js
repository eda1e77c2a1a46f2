// Metro, as Expo sets it up, with two additions. Each module is required where it is first used
// (inline requires) rather than at the top of the module that imports it, so that the start evaluates
// only what it runs: on the phones everything lies in the one bundle, and on web the start chunk
// holds the entry page's code too, whose evaluation would otherwise come before the root is shown
// and its splash second begins. And the development server also answers an asset by the address
// the web export gives it (its name followed by its content hash), so the page's own splash picture
// (public/index.html) loads under `npm start` as well as from the export.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const given = await transformOptions(entryPoints, options, getDependenciesOf);
  return { ...given, transform: { ...given.transform, inlineRequires: true } };
};

/** `/assets/<path>/<name>.<32 hex digits>.<ext>` → `/assets/<path>/<name>.<ext>`, Metro's own address. */
const exportedAsset = /^(\/assets\/[^?#]*?)\.[0-9a-f]{32}(\.\w+)([?#].*)?$/;

const rewrite = config.server.rewriteRequestUrl;
config.server.rewriteRequestUrl = (url) => rewrite(url.replace(exportedAsset, '$1$2$3'));

module.exports = config;
