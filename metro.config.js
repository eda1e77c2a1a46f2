// Metro, as Expo sets it up, with two additions. The phones' bundles require each module where it is
// first used (inline requires) rather than at the top of the module that imports it, so that the start
// evaluates only what it runs: everything lies in the one bundle there, and evaluating a module is
// the start's cost. (The web's start waits for its splash picture's paint and then runs its modules
// at once; it keeps Expo's setting.) And the development server also answers an asset by the address
// the web export gives it (its name followed by its content hash), so the page's own splash picture
// (public/index.html) loads under `npm start` as well as from the export.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const given = await transformOptions(entryPoints, options, getDependenciesOf);
  const phone = options.platform === 'android' || options.platform === 'ios';
  return { ...given, transform: { ...given.transform, inlineRequires: phone } };
};

/** `/assets/<path>/<name>.<32 hex digits>.<ext>` → `/assets/<path>/<name>.<ext>`, Metro's own address. */
const exportedAsset = /^(\/assets\/[^?#]*?)\.[0-9a-f]{32}(\.\w+)([?#].*)?$/;

const rewrite = config.server.rewriteRequestUrl;
config.server.rewriteRequestUrl = (url) => rewrite(url.replace(exportedAsset, '$1$2$3'));

module.exports = config;
