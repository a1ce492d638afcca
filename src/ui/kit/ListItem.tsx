/*
 * Draws one list row and the divider that goes between rows. The inner layout is built once and
 * then placed in either a plain view or a pressable, depending on whether a press handler was
 * given. Both frames take the same base styles and the same leftover view props, so a row is laid
 * out alike either way. The row keeps no state: what it shows follows from its props alone.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { Colors, SemanticColors } from '../theme/tokens';
import { Avatar } from './Avatar';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';

/**
 * These fields go to `Avatar` one by one, so a field added here has no effect until the row passes
 * it on too.
 */
export interface ListItemAvatar {
  source?: string;
  name?: string;
  isOnline?: boolean;
  showOnlineIndicator?: boolean;
}

export interface ListItemProps extends Omit<ViewProps, 'style'> {
  title: string;
  subtitle?: string;
  leftIcon?: IconName;
  leftIconColor?: string;
  /** Drawn in place of the left glyph. */
  avatar?: ListItemAvatar;
  /**
   * The four right-hand props do not exclude each other: whatever is given is drawn in the order
   * text, icon, component, chevron.
   */
  rightIcon?: IconName;
  rightText?: string;
  rightComponent?: ReactNode;
  showChevron?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Makes the row pressable. */
  onPress?: () => void;
}

/** A standard list row: left glyph or avatar, title and subtitle, and a right section. */
export function ListItem({
  title,
  subtitle,
  leftIcon,
  leftIconColor = SemanticColors.TEXT_PRIMARY,
  avatar,
  rightIcon,
  rightText,
  rightComponent,
  showChevron = false,
  disabled = false,
  style,
  onPress,
  ...frameProps
}: ListItemProps) {
  // The `!!` tests turn an empty string into false. A bare string left among the children of a
  // View is an error in React Native, which accepts text only inside a Text.
  const content = (
    <>
      {(avatar || leftIcon) && (
        <View style={styles.left}>
          {avatar ? (
            <Avatar size="medium" source={avatar.source} name={avatar.name} isOnline={avatar.isOnline} showOnlineIndicator={avatar.showOnlineIndicator} />
          ) : (
            <Icon name={leftIcon!} size={24} color={leftIconColor} />
          )}
        </View>
      )}
      <View style={styles.content}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {!!subtitle && (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        )}
      </View>
      <View style={styles.right}>
        {!!rightText && <Text style={styles.rightText}>{rightText}</Text>}
        {!!rightIcon && <Icon name={rightIcon} size={20} color={SemanticColors.TEXT_MUTED} style={styles.rightIcon} />}
        {rightComponent}
        {showChevron && <Icon name="chevron-right" size={16} color={SemanticColors.TEXT_MUTED} style={styles.chevron} />}
      </View>
    </>
  );
  // Later entries win, so the caller's style can override both the row's look and the 0.5 opacity
  // of a disabled row.
  const rowStyle = [styles.row, disabled && styles.disabled, style];
  // Without a handler `disabled` only dims the row; no button role or disabled state is announced.
  if (!onPress) {
    return (
      <View {...frameProps} style={rowStyle}>
        {content}
      </View>
    );
  }
  // The order of props matters: `frameProps` may replace the role and accessibility state set
  // before it, but not the handler, `disabled` or style set after it. The pressed opacity of 0.7
  // comes last in the style, so it wins over the caller's as well.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      {...frameProps}
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** The divider between rows, lined up with the texts of rows that have a left section. */
export function ListItemSeparator() {
  // The left margin of 72 is the row's padding of 16, plus the left section's width of 44 and its
  // gap of 12; a change to one of these needs the same change in `separator`.
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: Colors.WHITE,
    minHeight: 56,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  left: { width: 44, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500', color: SemanticColors.TEXT_PRIMARY },
  subtitle: { fontSize: 14, color: SemanticColors.TEXT_MUTED, marginTop: 2 },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  rightText: { fontSize: 14, color: SemanticColors.TEXT_MUTED },
  rightIcon: { marginLeft: 8 },
  chevron: { marginLeft: 4 },
  separator: { height: 1, backgroundColor: SemanticColors.BORDER_LIGHT, marginLeft: 72 },
});
