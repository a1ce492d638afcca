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

/** The Latin words a Cyrillic catalogue keeps in every language: names, codes and technical terms. */
const CYRILLIC_KEEPS_LATIN = [
  'Vennara',
  'OK',
  'Google',
  'Play',
  'Facebook',
  'Android',
  'Email',
  'email',
  'SMS',
  'QR',
  'Room',
  'ID',
  'PNG',
  'JPG',
  'WEBP',
  'MB',
  'MonitoringService',
  'APK',
  'gradlew',
  'assembleDebug',
  'Wi',
  'Fi',
  'Ethernet',
  'API',
  'vy',
];

/** The Latin words of a Cyrillic catalogue's texts (placeholders aside) that are neither shared terms nor among `ownTerms`. */
export function strayLatinWords(texts: Map<string, string>, ownTerms: string[]): string[] {
  const allowed = new Set([...CYRILLIC_KEEPS_LATIN, ...ownTerms]);
  const latin = (text: string) => text.replace(/\{\{\w+\}\}/g, '').match(/[A-Za-z]+/g) ?? [];
  return [...new Set(keys.flatMap((key) => latin(texts.get(key) ?? '')))].filter((word) => !allowed.has(word));
}

/** A Latin look-alike letter inside a Cyrillic word. */
export const MIXED_SCRIPT = /[A-Za-z][\u0400-\u04ff]|[\u0400-\u04ff][A-Za-z]/;
