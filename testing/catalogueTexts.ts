import { CATALOGUES, type Catalogue } from '../src/catalogues';
import en from '../src/catalogues/en.json';
import pl from '../src/catalogues/pl.json';

/** The texts of a catalogue by dotted key. */
export function leaves(node: Catalogue, path = '', found = new Map<string, string>()): Map<string, string> {
  for (const [name, value] of Object.entries(node)) {
    const key = path ? `${path}.${name}` : name;
    if (typeof value === 'string') found.set(key, value);
    else leaves(value, key, found);
  }
  return found;
}

export const english = leaves(en);
export const polish = leaves(pl);
/** Every key, in the English catalogue's order. */
export const keys = [...english.keys()];

/** A registered catalogue's texts, and the keys whose text passes a test. */
export function catalogueTexts(code: string) {
  const texts = leaves(CATALOGUES[code] ?? {});
  const where = (test: (text: string, key: string) => boolean) => keys.filter((key) => test(texts.get(key) ?? '', key));
  return { texts, where };
}

/** The closing mark of a text: three full stops, or one of . ? ! : …, or none. */
export const closing = (text: string) => (text.endsWith('...') ? '...' : (/[.?!:…]$/.exec(text)?.[0] ?? ''));
