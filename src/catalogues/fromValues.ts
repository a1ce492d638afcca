import type { Catalogue } from './index';
import keyTree from './keyTree.json';

/**
 * The bundled app holds each catalogue as its texts alone, in the key
 * order of keyTree.json, null where the catalogue lacks a key (the bundler
 * writes that form from the JSON file; see metro.catalogueForm.js). This
 * puts the nested record of the JSON file back together, once, at start.
 */

/** Every key of the tree as its list of names, in the tree's order. */
const KEY_PATHS: string[][] = Object.entries(keyTree as Record<string, string[]>).flatMap(([section, keys]) => keys.map((key) => [section, ...key.split('.')]));

export function catalogueFromValues(values: readonly (string | null)[]): Catalogue {
  if (values.length !== KEY_PATHS.length) {
    // Only a bundler cache written against another key tree can give this: start the bundler again with --clear.
    throw new Error(`A catalogue holds ${values.length} texts for the key tree's ${KEY_PATHS.length} keys`);
  }
  const catalogue: Catalogue = {};
  KEY_PATHS.forEach((names, index) => {
    const text = values[index];
    if (text === null) return;
    let node = catalogue;
    for (const name of names.slice(0, -1)) node = (node[name] ??= {}) as Catalogue;
    node[names[names.length - 1]] = text;
  });
  return catalogue;
}
