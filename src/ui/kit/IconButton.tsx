/*
 * Draws a round button holding a single glyph, with colours picked by variant and dimensions by
 * size. Disabled and loading both make it inactive, which blocks presses and halves the opacity;
 * loading also swaps the glyph for a spinner of the same colour.
 */
import { ActivityIndicator, Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../theme/tokens';
import { Icon, type IconName } from './Icon';

export type IconButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost' | 'default';

/**
 * The platform's optional `accessibilityLabel` is omitted so that it can be declared again as
 * required. It reaches the `Pressable` with the remaining props.
 */
export interface IconButtonProps extends Omit<PressableProps, 'style' | 'children' | 'accessibilityLabel'> {
  icon: IconName;
  /** The button shows no text: this names it for screen readers, from the catalogues. */
  accessibilityLabel: string;
  variant?: IconButtonVariant;
  size?: 'small' | 'medium' | 'large';
  solid?: boolean;
  loading?: boolean;
  disabled?: boolean;
  /** Replaces the variant's glyph and indicator colour. */
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
}

const VARIANTS: Record<IconButtonVariant, { fill: string; glyph: string }> = {
  primary: { fill: Colors.MAIN, glyph: Colors.WHITE },
  secondary: { fill: Colors.GRAY_LIGHT, glyph: Colors.GRAY_DARK },
  danger: { fill: Colors.RED, glyph: Colors.WHITE },
  ghost: { fill: 'transparent', glyph: Colors.MAIN },
  default: { fill: Colors.WHITE, glyph: Colors.GRAY_DARK },
};

/**
 * Half the diameter becomes the corner radius, which makes the circle: medium is 44 across with a
 * radius of 22.
 */
const SIZES = { small: { diameter: 32, glyph: 14 }, medium: { diameter: 44, glyph: 20 }, large: { diameter: 52, glyph: 24 } };

/** A circular, icon-only button. */
export function IconButton({
  icon,
  variant = 'default',
  size = 'medium',
  solid = false,
  loading = false,
  disabled = false,
  iconColor,
  style,
  ...pressableProps
}: IconButtonProps) {
  // Variant and size names missing from the tables fall back to the same defaults as absent ones.
  const look = VARIANTS[variant] ?? VARIANTS.default;
  const metrics = SIZES[size] ?? SIZES.medium;
  const colour = iconColor ?? look.glyph;
  const inactive = disabled || loading;
  // `disabled` and `style` come after the caller's props, so those cannot re-enable a loading
  // button; the role and accessibility state come before and can be replaced.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      {...pressableProps}
      disabled={inactive}
      style={({ pressed }) => [
        styles.frame,
        {
          width: metrics.diameter,
          height: metrics.diameter,
          borderRadius: metrics.diameter / 2,
          backgroundColor: look.fill,
          opacity: inactive ? 0.5 : pressed ? 0.7 : 1,
        },
        style,
      ]}
    >
      {loading ? <ActivityIndicator size="small" color={colour} /> : <Icon name={icon} size={metrics.glyph} color={colour} solid={solid} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.BLACK,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 2,
  },
});
