// Loads the dynamic-import plugin under NODE_ENV "test" alone; the cache is keyed on that
// variable.
module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  const testing = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [require.resolve('./testing/dynamicImportAsRequire')] : [],
  };
};
