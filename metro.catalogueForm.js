// The bundled form of an interface catalogue. The JSON files stay the form
// that translators edit; the bundle holds each catalogue as its texts alone,
// in the key order of src/catalogues/keyTree.json, so that the 790-odd keys
// travel once (in the key tree) instead of twelve times. At start-up
// src/catalogues/fromValues.ts puts the same nested record back together.
const path = require('node:path');

/** A catalogue file: a language code beside the key tree. */
const CATALOGUE_FILE = /(^|[\\/])src[\\/]catalogues[\\/][a-z]{2}\.json$/;

const isCatalogueFile = (filename) => CATALOGUE_FILE.test(filename);

const keyTreeFileOf = (filename) => path.join(path.dirname(filename), 'keyTree.json');

/** Every key of the tree as its list of names, in the tree's order. */
function keyPaths(keyTree) {
  return Object.entries(keyTree).flatMap(([section, keys]) => keys.map((key) => [section, ...key.split('.')]));
}

/** The number of texts a catalogue holds, and whether each is a text in a record of records. */
function countTexts(node) {
  let count = 0;
  for (const value of Object.values(node)) {
    if (typeof value === 'string') count += 1;
    else if (value && typeof value === 'object' && !Array.isArray(value)) {
      const inner = countTexts(value);
      if (inner < 0) return -1;
      count += inner;
    } else return -1;
  }
  return count;
}

/**
 * The catalogue's texts in the key tree's order, null where it lacks a key;
 * null as a whole when it holds anything the tree cannot say (a key outside
 * the tree, a value that is not a text), which then keeps its JSON form.
 */
function catalogueValues(catalogue, keyTree) {
  const values = keyPaths(keyTree).map((names) => {
    let node = catalogue;
    for (const name of names) node = node !== null && typeof node === 'object' && Object.hasOwn(node, name) ? node[name] : undefined;
    return typeof node === 'string' ? node : null;
  });
  const found = values.filter((value) => value !== null).length;
  return countTexts(catalogue) === found ? values : null;
}

/** A JavaScript text literal of a JSON text: in single quotes, which JSON itself never needs escaped, other characters as they are. */
function singleQuoted(json) {
  return `'${json
    .replace(/[\\']/g, '\\$&')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')}'`;
}

/**
 * The module source of a catalogue file in its bundled form, or null when it
 * must keep its JSON form. The texts arrive as one JSON text: engines read
 * JSON several times faster than the same list written as code.
 */
function catalogueModuleSource(catalogueText, keyTreeText) {
  const values = catalogueValues(JSON.parse(catalogueText), JSON.parse(keyTreeText));
  if (!values) return null;
  return `module.exports = require('./fromValues').catalogueFromValues(JSON.parse(${singleQuoted(JSON.stringify(values))}));\n`;
}

module.exports = { catalogueModuleSource, catalogueValues, isCatalogueFile, keyTreeFileOf };
