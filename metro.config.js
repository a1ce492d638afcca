// Expo's Metro set-up, with requires inlined: modules are evaluated when first
// used instead of all at start, which shortens the app's cold start. The
// catalogues and other large JSON modules go through our transform worker
// (see metro.transformWorker.js).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformerPath = require.resolve('./metro.transformWorker');
// The transform cache is keyed by each file's text and the worker's settings: what our worker also reads goes in here.
config.cacheVersion = [config.cacheVersion, require('./metro.transformWorker').transformInputsKey(__dirname)].filter(Boolean).join('-');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
