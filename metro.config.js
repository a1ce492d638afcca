// Expo's Metro set-up, with requires inlined: modules are evaluated when first
// used instead of all at start, which shortens the app's cold start. The
// catalogues and other large JSON modules go through our transform worker
// (see metro.transformWorker.js).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformerPath = require.resolve('./metro.transformWorker');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
