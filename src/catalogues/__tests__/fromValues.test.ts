/*
 * Checks that a catalogue comes through its bundled form unchanged. catalogueModuleSource turns
 * the JSON text and the key tree into module source that carries a plain list of texts, and
 * catalogueFromValues puts such a list back under its keys. The tests run that source with a
 * hand-made module and require, or pull the list out of it, so the writer and the rebuild are held
 * to the same key order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CATALOGUES, type Catalogue } from '..';
import { catalogueFromValues } from '../fromValues';

const { catalogueModuleSource } = require('../../../metro.catalogueForm') as {
  catalogueModuleSource(catalogueText: string, keyTreeText: string): string | null;
};

const FOLDER = join(__dirname, '..');
const KEY_TREE = readFileSync(join(FOLDER, 'keyTree.json'), 'utf8');

/** Runs a catalogue module as the bundler writes it, with its one require answered by the app's own rebuild. */
function runBundledForm(source: string): Catalogue {
  const module = { exports: {} as Catalogue };
  const requireOf = (name: string) => {
    if (name !== './fromValues') throw new Error(`unexpected require of ${name}`);
    return { catalogueFromValues };
  };
  // The source sees module and require as plain parameters and leaves its result in
  // module.exports, as a CommonJS module would.
  new Function('module', 'require', source)(module, requireOf);
  return module.exports;
}

describe('the bundled form of the catalogues', () => {
  it.each(Object.keys(CATALOGUES))('gives back the %s catalogue of its JSON file, every text of it', (code) => {
    const text = readFileSync(join(FOLDER, `${code}.json`), 'utf8');
    const source = catalogueModuleSource(text, KEY_TREE);
    expect(source).not.toBeNull();
    // Each text once, as it stands: no key and no \u escape of the letters.
    expect(source).not.toContain('"common"');
    if (code === 'uk') expect(source).toContain('Завантаження...');
    expect(runBundledForm(source!)).toEqual(JSON.parse(text));
  });

  it('keeps a missing key missing, texts with quotes, backslashes and line separators whole, and refuses a key the tree lacks', () => {
    const tree = JSON.stringify({ common: ['a', 'b', 'deep.c'], other: ['d'] });
    const catalogue = { common: { a: `it's "x" \\ y \u2028 z`, deep: { c: 'ć' } }, other: { d: 'd' } };
    const source = catalogueModuleSource(JSON.stringify(catalogue), tree)!;
    // The capture keeps the single quotes, so evaluating it undoes the JavaScript escapes and
    // JSON.parse then undoes the JSON ones.
    const literal = /JSON\.parse\(('.*')\)\)/.exec(source)![1];
    const values = JSON.parse(new Function(`return ${literal}`)());
    // The tree flattens to a, b, deep.c and d; b has no text, so its slot holds null and the later
    // texts keep their places.
    expect(values).toEqual([catalogue.common.a, null, 'ć', 'd']);
    expect(catalogueModuleSource(JSON.stringify({ ...catalogue, extra: { e: 'e' } }), tree)).toBeNull();
    expect(catalogueModuleSource(JSON.stringify({ common: { a: 1 } }), tree)).toBeNull();
  });

  it('leaves out a key whose text is missing, and refuses a list made for another key tree', () => {
    const polish = CATALOGUES.pl;
    const values = JSON.parse(new Function(`return ${/JSON\.parse\(('.*')\)\)/.exec(catalogueModuleSource(JSON.stringify(polish), KEY_TREE)!)![1]}`)());
    values[0] = null;
    const rebuilt = catalogueFromValues(values);
    expect((rebuilt.common as Catalogue).appName).toBeUndefined();
    expect((rebuilt.common as Catalogue).loading).toBe((polish.common as Catalogue).loading);
    // A list of the wrong length must throw, since texts are matched to keys by position.
    expect(() => catalogueFromValues(['only one'])).toThrow(/texts for the key tree's \d+ keys/);
  });
});
