import type { StyleProp, TextStyle } from 'react-native';
import { IconGlyph } from '../../platform/fonts/iconFont';

/** A glyph name of the icon font. */
export type IconName = string;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** The glyph's solid form. */
  solid?: boolean;
  style?: StyleProp<TextStyle>;
}

/**
 * A glyph of the icon font's current set. A glyph missing from the regular
 * style (brand marks such as "google", most solid-only glyphs) is drawn from
 * the style that has it.
 */
export function Icon({ name, size = 20, color, solid = false, style }: IconProps) {
  return <IconGlyph set="current" name={name} size={size} color={color} solid={solid} style={style} />;
}

/** A glyph of the icon font's older set, the one in which "refresh" exists. */
export function LegacyIcon({ name, size = 20, color, style }: Omit<IconProps, 'solid'>) {
  return <IconGlyph set="legacy" name={name} size={size} color={color} style={style} />;
}
