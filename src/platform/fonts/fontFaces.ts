// Each weight's file by its own folder: the package's index would bring in its `useFonts` hook with the whole font loader.
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';

/** The theme's family. */
export const MANROPE = 'Manrope';

/** One file of the family per weight in use ("bold" is drawn with the 700 file). */
export const MANROPE_FACES: readonly { weight: string; name: string; source: number }[] = [
  { weight: '400', name: 'Manrope_400Regular', source: Manrope_400Regular },
  { weight: '500', name: 'Manrope_500Medium', source: Manrope_500Medium },
  { weight: '600', name: 'Manrope_600SemiBold', source: Manrope_600SemiBold },
  { weight: '700', name: 'Manrope_700Bold', source: Manrope_700Bold },
  { weight: '800', name: 'Manrope_800ExtraBold', source: Manrope_800ExtraBold },
];
