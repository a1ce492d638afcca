import { Asset } from 'expo-asset';
import { MANROPE, MANROPE_FACES } from './fontFaces';

export { MANROPE } from './fontFaces';

/**
 * The browser draws the first screen at once in its fallback font and swaps
 * the theme font in as each face arrives: on a slow network five font files
 * would otherwise stand in front of the first screen.
 */
export const FONTS_GATE_FIRST_DRAW = false;

/**
 * Registers every weight of Manrope under the one family name, each face with
 * its weight, so that a text styled "Manrope" at weight 700 is drawn with the
 * bold file rather than a thickened regular one. (expo-font's browser loader
 * writes faces without a weight, which would leave one face per name.)
 */
export async function loadAppFonts(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const faces = MANROPE_FACES.map(({ weight, source }) => {
    const face = new FontFace(MANROPE, `url(${JSON.stringify(Asset.fromModule(source).uri)})`, {
      weight,
      style: 'normal',
      display: 'swap',
    });
    document.fonts.add(face);
    return face.load();
  });
  await Promise.all(faces);
}
