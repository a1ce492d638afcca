import { Manrope_400Regular, Manrope_500Medium, Manrope_600SemiBold, Manrope_700Bold, Manrope_800ExtraBold } from '@expo-google-fonts/manrope';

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
