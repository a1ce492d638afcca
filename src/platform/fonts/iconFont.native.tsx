import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { IconGlyphProps } from './iconFontTypes';

export type { IconGlyphProps, IconSet } from './iconFontTypes';

/**
 * A glyph of the icon fonts. On the phone the font files are in the app's
 * package; the icon components register them on first use.
 */
export function IconGlyph({ set, name, size = 20, color, solid = false, style }: IconGlyphProps) {
  if (set === 'legacy') return <FontAwesome name={name as never} size={size} color={color} style={style} />;
  return <FontAwesome5 name={name} size={size} color={color} solid={solid} style={style} />;
}

/** Nothing to fetch on the phone. */
export function loadIconFonts(): Promise<void> {
  return Promise.resolve();
}
