import type { Catalogue } from './index';
import keyTree from './keyTree.json';

/**
 * The bundled app holds each catalogue as its texts alone, in the key
 * order of keyTree.json, null where the catalogue lacks a key (the bundler
 * writes that form from the JSON file; see metro.catalogueForm.js). This
 * puts the nested record of the JSON file back together, once, at start.
 */

/** Every key of the tree in the tree's order: the names of the sections above its text, and the text's own name. */
const KEY_PATHS = Object.entries(keyTree as Record<string, string[]>).flatMap(([section, keys]) => keys.map((key) => [section, ...key.split('.')]));
const SECTIONS = KEY_PATHS.map((names) => names.slice(0, -1));
const LEAVES = KEY_PATHS.map((names) => names[names.length - 1]);

export function catalogueFromValues(values: readonly (string | null)[]): Catalogue {
  if (values.length !== KEY_PATHS.length) {
    // Only a development server that kept running while the key tree changed can give this: start it again.
    throw new Error(`A catalogue holds ${values.length} texts for the key tree's ${KEY_PATHS.length} keys`);
  }
  const catalogue: Catalogue = {};
  // Plain loops: this runs for each of the twelve catalogues before the first screen.
  for (let index = 0; index < values.length; index++) {
    const text = values[index];
    if (text === null) continue;
    const sections = SECTIONS[index];
    let node = catalogue;
    for (let depth = 0; depth < sections.length; depth++) node = (node[sections[depth]] ??= {}) as Catalogue;
    node[LEAVES[index]] = text;
  }
  return catalogue;
}
