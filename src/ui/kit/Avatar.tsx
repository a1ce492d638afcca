import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, Palette, SemanticColors } from '../theme/tokens';
import { Text } from './Text';

export type AvatarSize = 'small' | 'medium' | 'large' | 'xlarge';

export interface AvatarProps {
  /** Address of the picture; without it the initials are drawn. */
  source?: string;
  name?: string;
  size?: AvatarSize;
  isOnline?: boolean;
  showOnlineIndicator?: boolean;
  style?: StyleProp<ViewStyle>;
}

const SIZES: Record<AvatarSize, { diameter: number; text: number; dot: number }> = {
  small: { diameter: 32, text: 12, dot: 10 },
  medium: { diameter: 44, text: 16, dot: 12 },
  large: { diameter: 56, text: 20, dot: 14 },
  xlarge: { diameter: 80, text: 28, dot: 18 },
};

/**
 * "?" without a name; otherwise the first letter of the first and of the last
 * word of the trimmed name (of the one word when there is one), upper-cased.
 * A name of blanks only gives an empty text.
 */
export function getInitials(name: string | null | undefined): string {
  if (!name) return '?';
  const parts = name
    .trim()
    .split(' ')
    .filter((part) => part.length > 0);
  if (parts.length === 0) return '';
  // By code point, so a name that starts with a character outside the basic plane keeps it whole.
  const firstOf = (part: string) => String.fromCodePoint(part.codePointAt(0)!);
  const first = firstOf(parts[0]);
  const last = parts.length > 1 ? firstOf(parts[parts.length - 1]) : '';
  return (first + last).toUpperCase();
}

/** A person's picture, or their initials in a circle, with an optional presence dot. */
export function Avatar({ source, name, size = 'medium', isOnline = false, showOnlineIndicator = false, style }: AvatarProps) {
  const metrics = SIZES[size] ?? SIZES.medium;
  const circle = { width: metrics.diameter, height: metrics.diameter, borderRadius: metrics.diameter / 2 };
  return (
    <View style={[{ width: metrics.diameter, height: metrics.diameter }, styles.frame, style]}>
      {source ? (
        <Image source={{ uri: source }} style={circle} resizeMode="cover" />
      ) : (
        <View style={[circle, styles.initialsCircle]}>
          <Text style={[styles.initials, { fontSize: metrics.text }]}>{getInitials(name)}</Text>
        </View>
      )}
      {showOnlineIndicator && (
        <View
          testID="avatar-presence"
          style={[
            styles.dot,
            {
              width: metrics.dot,
              height: metrics.dot,
              borderRadius: metrics.dot / 2,
              borderWidth: metrics.dot > 12 ? 3 : 2,
              backgroundColor: isOnline ? SemanticColors.ONLINE : SemanticColors.OFFLINE,
            },
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  initialsCircle: { backgroundColor: Palette.SAND_STRONG, alignItems: 'center', justifyContent: 'center' },
  initials: { color: Palette.TEXT, fontWeight: '600' },
  dot: { position: 'absolute', right: 0, bottom: 0, borderColor: Colors.WHITE },
});
