// The icon font's glyph tables as the browser build bundles them: only the
// names the app's code spells out. The browser draws icons through our own
// layer (src/platform/fonts/iconFont.web.tsx), which reads the icon
// package's tables by path; the full tables name some 2,400 glyphs, the
// app uses a few dozen. A name counts as used when the app's code holds it
// as a text literal anywhere (tables of event and alarm types included), so
// the subset never misses a name the code can pass; a name built at run time
// from pieces would be missed, and the code builds none.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

/** The tables our browser layer reads: the current set's glyphs and styles, and the older set's glyphs. */
const GLYPH_TABLE =
  /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]glyphmaps[\\/](FontAwesome5Free|FontAwesome5Free_meta|FontAwesome)\.json$/;

const isGlyphTable = (filename) => GLYPH_TABLE.test(filename);

const SOURCE = /\.tsx?$/;
const NOT_APP = /(^|[\\/])(__tests__|__fixtures__)([\\/]|$)/;
/** A quoted text that could be a glyph name: lower-case words joined by hyphens. */
const NAME_LITERAL = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

/** Every text literal of the app's code under `src` that could name a glyph, sorted. */
function namesInSources(projectRoot) {
  const folder = path.join(projectRoot, 'src');
  const names = new Set();
  for (const file of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (!SOURCE.test(file) || NOT_APP.test(file)) continue;
    for (const match of readFileSync(path.join(folder, file), 'utf8').matchAll(NAME_LITERAL)) names.add(match[2]);
  }
  return [...names].sort();
}

const TABLES = ['FontAwesome5Free', 'FontAwesome5Free_meta', 'FontAwesome'];

/** Every name the tables hold: the glyphs' keys, and the names the style table lists. */
function namesInTables() {
  const names = new Set();
  for (const table of TABLES) {
    const entries = require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${table}.json`);
    for (const [key, value] of Object.entries(entries)) {
      if (Array.isArray(value)) value.forEach((name) => names.add(name));
      else names.add(key);
    }
  }
  return names;
}

/**
 * The glyph names the app's code spells out: its text literals that the
 * tables know, sorted. This set, not every literal, decides the subset, so
 * it alone goes into the bundler's cache key.
 */
function glyphNamesInSources(projectRoot) {
  const known = namesInTables();
  return namesInSources(projectRoot).filter((name) => known.has(name));
}

/** A glyph table (name to code point, or the style table's lists of names) cut down to the names given. */
function glyphTableSubset(table, names) {
  const used = new Set(names);
  const entries = Object.entries(table).map(([key, value]) =>
    Array.isArray(value) ? [key, value.filter((name) => used.has(name))] : used.has(key) ? [key, value] : null,
  );
  return Object.fromEntries(entries.filter(Boolean));
}

module.exports = { glyphNamesInSources, glyphTableSubset, isGlyphTable, namesInSources };
