// Expo's transform worker, with one change: a large JSON module (each
// interface catalogue) reaches the bundle as JSON.parse of one text instead of
// a JavaScript object literal. Engines read JSON several times faster than
// the same object written as code, and the catalogues are read at every start.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker.js');

/** Smaller JSON files gain nothing worth a change. */
const LARGE_JSON_BYTES = 8 * 1024;

function asParsedText(data) {
  const text = JSON.stringify(JSON.parse(data.toString('utf8')));
  return Buffer.from(`JSON.parse(${JSON.stringify(text)})`);
}

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    const large = filename.endsWith('.json') && options.type !== 'asset' && data.length >= LARGE_JSON_BYTES;
    return upstream.transform(config, projectRoot, filename, large ? asParsedText(data) : data, options);
  },
  getCacheKey(...args) {
    const own = createHash('sha1').update(readFileSync(__filename)).digest('hex');
    return `${upstream.getCacheKey(...args)}-${own}`;
  },
};
