// Expo's transform worker, with three changes for the JSON modules:
// - each interface catalogue reaches the bundle in a compact form, its texts
//   alone in the key tree's order (see metro.catalogueForm.js), its
//   characters as UTF-8 rather than \u escapes;
// - a browser build made for release holds only the glyph names the app uses
//   of the icon font's tables (see metro.glyphSubset.js); a development
//   server keeps them whole, since it would not see a name added meanwhile;
// - any other large JSON module reaches it as JSON.parse of one text instead
//   of a JavaScript object literal. Engines read JSON several times faster
//   than the same object written as code.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker.js');
const { catalogueModuleSource, isCatalogueFile, keyTreeFileOf } = require('./metro.catalogueForm');
const { glyphNamesInSources, glyphTableSubset, isGlyphTable } = require('./metro.glyphSubset');

/** Smaller JSON files gain nothing worth a change. */
const LARGE_JSON_BYTES = 8 * 1024;

const KEY_TREE_FILE = path.join(__dirname, 'src/catalogues/keyTree.json');

function asParsedText(data) {
  const text = JSON.stringify(JSON.parse(data.toString('utf8')));
  return Buffer.from(`JSON.parse(${JSON.stringify(text)})`);
}

/** The minifier's settings, with the characters outside ASCII written as they are. */
const asUtf8 = (config) => ({ ...config, minifierConfig: { ...config.minifierConfig, output: { ...config.minifierConfig?.output, ascii_only: false } } });

function transformCatalogue(config, projectRoot, filename, data, options) {
  const source = catalogueModuleSource(data.toString('utf8'), readFileSync(keyTreeFileOf(filename), 'utf8'));
  if (source === null) {
    console.warn(`${path.relative(projectRoot, filename)} holds keys that the key tree lacks; it is bundled whole.`);
    return upstream.transform(asUtf8(config), projectRoot, filename, asParsedText(data), options);
  }
  // Handed on as a script module: it reads the key tree through its require.
  return upstream.transform(asUtf8(config), projectRoot, filename.replace(/\.json$/, '.catalogue.js'), Buffer.from(source), options);
}

let glyphNames = null;

function glyphTableForTheBrowser(projectRoot, data) {
  glyphNames ??= glyphNamesInSources(projectRoot);
  return Buffer.from(JSON.stringify(glyphTableSubset(JSON.parse(data.toString('utf8')), glyphNames)));
}

/**
 * What this worker's output depends on beyond each file's own text: its own
 * code, the key tree that orders the catalogues, and the glyph names the
 * app's code spells out (a new text that names no glyph changes nothing). Expo's CLI runs this worker under its own, whose cache key
 * knows none of it, so metro.config.js puts this into the cache version.
 */
function transformInputsKey(projectRoot) {
  const key = createHash('sha1');
  for (const file of [__filename, require.resolve('./metro.catalogueForm'), require.resolve('./metro.glyphSubset'), KEY_TREE_FILE])
    key.update(readFileSync(file));
  key.update(glyphNamesInSources(projectRoot).join(','));
  return key.digest('hex');
}

module.exports = {
  ...upstream,
  transformInputsKey,
  transform(config, projectRoot, filename, data, options) {
    if (options.type !== 'asset' && isCatalogueFile(filename)) return transformCatalogue(config, projectRoot, filename, data, options);
    if (options.type !== 'asset' && options.platform === 'web' && !options.dev && isGlyphTable(filename)) {
      data = glyphTableForTheBrowser(projectRoot, data);
    }
    const large = filename.endsWith('.json') && options.type !== 'asset' && data.length >= LARGE_JSON_BYTES;
    return upstream.transform(config, projectRoot, filename, large ? asParsedText(data) : data, options);
  },
};
