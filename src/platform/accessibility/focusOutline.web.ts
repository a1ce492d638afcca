import type { TextStyle } from 'react-native';

/** The browser draws its own focus ring around a focused field; fields that show focus themselves switch it off. */
export const NO_FOCUS_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;
