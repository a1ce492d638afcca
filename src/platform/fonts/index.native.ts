import * as Font from 'expo-font';
import { MANROPE, MANROPE_FACES } from './fontFaces';

export { MANROPE } from './fontFaces';

/** The files are in the app's package: the first drawing waits the moment they take, under the phone's splash. */
export const FONTS_GATE_FIRST_DRAW = true;

/**
 * Registers Manrope with the phone's text renderer through expo-font: the
 * regular file under the family name itself, so that every text styled
 * "Manrope" finds it, and each weight under its own name as well.
 */
export async function loadAppFonts(): Promise<void> {
  const map: Record<string, number> = { [MANROPE]: MANROPE_FACES[0].source };
  for (const face of MANROPE_FACES) map[face.name] = face.source;
  await Font.loadAsync(map);
}
