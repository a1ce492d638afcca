/*
 * Draws a pressable text button whose appearance comes from two lookup tables: colours and border
 * by variant, padding, height and font size by size. `Button` resolves both on each render and
 * merges them with its fixed styles, the caller's `style` coming last. `disabled` and `loading`
 * fold into one inactive flag that blocks presses and dims the frame. While loading, a spinner in
 * the label's colour replaces both the title and the icons.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type PressableProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors, Palette, Radius, TOUCH_TARGET } from '../theme/tokens';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'outline' | 'ghost';
export type ButtonSize = 'small' | 'medium' | 'large';

/**
 * `style` and `children` are dropped from the platform's props because the button builds both
 * itself; `style` therefore takes plain styles, not a function of the pressed state.
 */
export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** A drawn element, usually a glyph with its own size and colour; a false value shows nothing. */
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
}

interface VariantLook {
  fill: string;
  border?: string;
  borderWidth: number;
  label: string;
}

const VARIANTS: Record<ButtonVariant, VariantLook> = {
  primary: { fill: Colors.MAIN, border: Colors.MAIN, borderWidth: 1, label: Colors.WHITE },
  secondary: { fill: Palette.ACCENT_SOFT, border: Palette.ACCENT_SOFT, borderWidth: 1, label: Colors.MAIN },
  danger: { fill: Colors.RED, border: Colors.RED, borderWidth: 1, label: Colors.WHITE },
  outline: { fill: 'transparent', border: Colors.MAIN, borderWidth: 1.5, label: Colors.MAIN },
  ghost: { fill: 'transparent', border: 'transparent', borderWidth: 1, label: Colors.MAIN },
};
/** A variant no caller names: the main colour, with the platform's own border colour. */
const UNKNOWN_VARIANT: VariantLook = { fill: Colors.MAIN, borderWidth: 1, label: Colors.WHITE };

/**
 * Small sets no minimum height, so its content, padding and border alone decide how tall it is.
 */
const SIZES: Record<ButtonSize, { paddingVertical: number; paddingHorizontal: number; minHeight?: number; fontSize: number }> = {
  small: { paddingVertical: 8, paddingHorizontal: 12, fontSize: 14 },
  medium: { paddingVertical: 12, paddingHorizontal: 16, minHeight: TOUCH_TARGET, fontSize: 16 },
  large: { paddingVertical: 16, paddingHorizontal: 24, minHeight: TOUCH_TARGET, fontSize: 18 },
};

/**
 * An absent variant reads as primary; a name the table lacks gets `UNKNOWN_VARIANT`, which leaves
 * the border colour unset.
 */
export function buttonLook(variant: string | undefined): VariantLook {
  return VARIANTS[(variant ?? 'primary') as ButtonVariant] ?? UNKNOWN_VARIANT;
}

function sizeOf(size: string | undefined) {
  return SIZES[size as ButtonSize] ?? SIZES.medium;
}

/** The kit's text button: variants, sizes, a loading state and optional icons. */
export function Button({
  title,
  variant = 'primary',
  size = 'medium',
  loading = false,
  disabled = false,
  fullWidth = false,
  style,
  textStyle,
  leftIcon,
  rightIcon,
  ...pressableProps
}: ButtonProps) {
  const look = buttonLook(variant);
  const metrics = sizeOf(size);
  const inactive = disabled || loading;
  // Made boolean because a bare `0` or empty string would otherwise come out of the `&&` below as
  // raw text outside a `Text`.
  const hasLeft = !!leftIcon;
  const hasRight = !!rightIcon;
  // Order matters here: the caller's props can replace the role and accessibility state set before
  // them, but not `disabled` or `style`, which follow. A loading button thus stays unpressable
  // whatever is passed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      {...pressableProps}
      disabled={inactive}
      style={({ pressed }) => [
        styles.frame,
        {
          backgroundColor: look.fill,
          borderWidth: look.borderWidth,
          paddingVertical: metrics.paddingVertical,
          paddingHorizontal: metrics.paddingHorizontal,
          minHeight: metrics.minHeight,
          opacity: inactive ? 0.5 : pressed ? 0.7 : 1,
        },
        look.border !== undefined && { borderColor: look.border },
        fullWidth && styles.fullWidth,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.label} />
      ) : (
        <>
          {hasLeft && <View style={[styles.iconBox, styles.iconBeforeLabel]}>{leftIcon}</View>}
          <Text
            style={[
              styles.label,
              { color: look.label, fontSize: metrics.fontSize },
              hasLeft && styles.labelAfterIcon,
              hasRight && styles.labelBeforeIcon,
              textStyle,
            ]}
          >
            {title}
          </Text>
          {hasRight && <View style={[styles.iconBox, styles.iconAfterLabel]}>{rightIcon}</View>}
        </>
      )}
    </Pressable>
  );
}

/**
 * The icon box and the label each bring a margin of 8 on their facing sides, and these add up:
 * icon and title stand 16 apart.
 */
const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: Radius.BUTTON },
  fullWidth: { alignSelf: 'stretch', width: '100%' },
  label: { fontWeight: '600', textAlign: 'center' },
  labelAfterIcon: { marginLeft: 8 },
  labelBeforeIcon: { marginRight: 8 },
  iconBox: { minWidth: 20, minHeight: 20, alignItems: 'center', justifyContent: 'center' },
  iconBeforeLabel: { marginRight: 8 },
  iconAfterLabel: { marginLeft: 8 },
});
