import type { StyleProp, TextStyle } from 'react-native';

/** The icon font's current set, or its older one (in which "refresh" exists). */
export type IconSet = 'current' | 'legacy';

export interface IconGlyphProps {
  set: IconSet;
  name: string;
  size?: number;
  color?: string;
  /** The glyph's solid form (current set only). */
  solid?: boolean;
  style?: StyleProp<TextStyle>;
}
