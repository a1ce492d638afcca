import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors, Palette, SemanticColors } from '../theme/tokens';
import { Text } from './Text';

export type BadgeVariant = 'primary' | 'success' | 'warning' | 'danger' | 'info' | 'neutral';
export type BadgeSize = 'small' | 'medium' | 'large';

export interface BadgeProps {
  /** The content when no `count` is given. */
  text?: string;
  /** Above 99 the badge reads "99+". */
  count?: number;
  variant?: BadgeVariant;
  size?: BadgeSize;
  /** A plain coloured dot without content. */
  dot?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

const VARIANTS: Record<BadgeVariant, { fill: string; content: string }> = {
  primary: { fill: Colors.MAIN, content: Colors.WHITE },
  success: { fill: Palette.LIVE_BG, content: Palette.LIVE },
  warning: { fill: Palette.WARNING_BG, content: Palette.WARNING },
  danger: { fill: Palette.ALARM_BG, content: Palette.ALARM },
  info: { fill: Palette.ACCENT_SOFT, content: Palette.ACCENT },
  neutral: { fill: Palette.OFFLINE_BG, content: Palette.OFFLINE },
};

const SIZES: Record<BadgeSize, { dot: number; height: number; paddingHorizontal: number; fontSize: number }> = {
  small: { dot: 8, height: 16, paddingHorizontal: 4, fontSize: 10 },
  medium: { dot: 10, height: 20, paddingHorizontal: 6, fontSize: 12 },
  large: { dot: 14, height: 24, paddingHorizontal: 8, fontSize: 14 },
};

/** What a badge reads: the count ("99+" above 99) when one is given, else the text. */
export function badgeContent(count: number | undefined, text: string | undefined): string {
  if (count !== undefined && count !== null) return count > 99 ? '99+' : String(count);
  return text ?? '';
}

/** A small count or state mark: a pill with content, or a plain dot. */
export function Badge({ text, count, variant = 'primary', size = 'medium', dot = false, style, textStyle }: BadgeProps) {
  const look = VARIANTS[variant] ?? VARIANTS.primary;
  const metrics = SIZES[size] ?? SIZES.medium;
  const content = badgeContent(count, text);
  // A pill is at least its height, and taller when the phone's text size asks for it.
  const frame: ViewStyle = dot
    ? { width: metrics.dot, height: metrics.dot, borderRadius: metrics.dot / 2 }
    : { minHeight: metrics.height, minWidth: metrics.height, borderRadius: metrics.height / 2, paddingHorizontal: metrics.paddingHorizontal };
  return (
    <View style={[styles.frame, frame, { backgroundColor: look.fill }, style]}>
      {!dot && content !== '' && <Text style={[styles.content, { color: look.content, fontSize: metrics.fontSize }, textStyle]}>{content}</Text>}
    </View>
  );
}

export interface StatusBadgeProps {
  isOnline?: boolean;
  size?: BadgeSize;
  showLabel?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Online or offline: a green or red dot, or with `showLabel` a circle followed by "Online" or "Offline". */
export function StatusBadge({ isOnline = false, size = 'small', showLabel = false, style }: StatusBadgeProps) {
  return (
    <View style={[styles.statusRow, style]}>
      <Badge variant={isOnline ? 'success' : 'danger'} size={size} dot={!showLabel} />
      {showLabel && (
        <Text style={[styles.statusLabel, { color: isOnline ? SemanticColors.ONLINE : SemanticColors.OFFLINE }]}>{isOnline ? 'Online' : 'Offline'}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  content: { fontWeight: '600', textAlign: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  statusLabel: { fontSize: 12, fontWeight: '500', marginLeft: 4 },
});
