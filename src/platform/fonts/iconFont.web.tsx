import { Asset } from 'expo-asset';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import type { IconGlyphProps } from './iconFontTypes';

export type { IconGlyphProps, IconSet } from './iconFontTypes';

// Font files and glyph tables of the icon package, taken by path.
const FA5_GLYPHS = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json') as Record<string, number>;
const FA5_META = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json') as Record<
  'brands' | 'regular' | 'solid',
  string[]
>;
const FA_GLYPHS = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json') as Record<string, number>;

type Face = 'regular' | 'solid' | 'brands' | 'legacy';

/** Our own family names, so that no other loader's rules for the same files get in the way. */
const FACES: Record<Face, { family: string; source: number }> = {
  regular: { family: 'VennaraIcons5-Regular', source: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf') },
  solid: { family: 'VennaraIcons5-Solid', source: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf') },
  brands: { family: 'VennaraIcons5-Brands', source: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf') },
  legacy: { family: 'VennaraIcons4', source: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf') },
};

const META_SETS = Object.keys(FA5_META) as (keyof typeof FA5_META)[];
const lookup = Object.fromEntries(META_SETS.map((set) => [set, new Set(FA5_META[set])])) as Record<keyof typeof FA5_META, Set<string>>;

/** The face of the current set that draws `name`: the asked style when it has the glyph, else the first that has it. */
function faceOf(name: string, solid: boolean): Face {
  const asked = solid ? 'solid' : 'regular';
  if (lookup[asked].has(name)) return asked;
  return META_SETS.find((set) => lookup[set].has(name)) ?? 'regular';
}

/** The family name and glyph for an icon, as the glyph is drawn on the page. */
export function glyphOf(set: 'current' | 'legacy', name: string, solid = false): { family: string; glyph: string } {
  const code = set === 'legacy' ? FA_GLYPHS[name] : FA5_GLYPHS[name];
  const family = FACES[set === 'legacy' ? 'legacy' : faceOf(name, solid)].family;
  return { family, glyph: typeof code === 'number' ? String.fromCodePoint(code) : '?' };
}

/**
 * A glyph of the icon fonts drawn as text in the family the app registered
 * itself. Nothing is fetched here: the fonts are loaded at start by
 * `loadIconFonts`, and a face that arrives later (after a failed load) is
 * drawn by the browser as soon as it is there.
 */
export function IconGlyph({ set, name, size = 20, color, solid = false, style }: IconGlyphProps) {
  const { family, glyph } = glyphOf(set, name, solid);
  const own: StyleProp<TextStyle> = { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' };
  return (
    <Text selectable={false} accessible={false} style={[{ fontSize: size, color }, style, own]}>
      {glyph}
    </Text>
  );
}

const faces = new Map<Face, FontFace>();
let retrying = false;

function loadFace(face: Face): Promise<boolean> {
  const { family, source } = FACES[face];
  const old = faces.get(face);
  if (old?.status === 'loaded') return Promise.resolve(true);
  if (old) document.fonts.delete(old);
  const fresh = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`, { display: 'block' });
  faces.set(face, fresh);
  document.fonts.add(fresh);
  return fresh.load().then(
    () => true,
    () => false,
  );
}

/** Loads every face not yet loaded; true when all are there. */
async function loadAll(): Promise<boolean> {
  const results = await Promise.all((Object.keys(FACES) as Face[]).map(loadFace));
  return results.every(Boolean);
}

/**
 * Fetches the icon faces the app uses, once, at start, so that a screen
 * opened later draws its icons also without a connection. A face whose fetch
 * failed (the browser was offline) is fetched again each time the browser
 * comes back online, until every face is there; a failure is never thrown.
 */
export function loadIconFonts(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || !document.fonts) return Promise.resolve();
  return loadAll().then((complete) => {
    if (complete || retrying) return;
    retrying = true;
    const onOnline = () => {
      void loadAll().then((done) => {
        if (!done) return;
        window.removeEventListener('online', onOnline);
        retrying = false;
      });
    };
    window.addEventListener('online', onOnline);
  });
}
