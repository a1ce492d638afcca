/*
 * Wraps its children in a rounded `View` styled by variant and padding. Other view props pass
 * straight through, while `style` is merged last so that it can override the card's look.
 */
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { Colors, Radius, SemanticColors } from '../theme/tokens';

export type CardVariant = 'elevated' | 'outlined' | 'filled';
export type CardPadding = 'none' | 'small' | 'medium' | 'large';

export interface CardProps extends ViewProps {
  variant?: CardVariant;
  padding?: CardPadding;
  style?: StyleProp<ViewStyle>;
}

const PADDING: Record<CardPadding, number> = { none: 0, small: 8, medium: 16, large: 20 };

/** The framed panel screens put their sections in; clips its content to its rounded corners. */
export function Card({ variant = 'elevated', padding = 'medium', style, children, ...frameProps }: CardProps) {
  // A variant other than the two tested here falls through to elevated.
  const look = variant === 'outlined' ? styles.outlined : variant === 'filled' ? styles.filled : styles.elevated;
  // `??` rather than `||` keeps the 0 of `none`; with `||` that card would get 16. Only a padding
  // name missing from the table falls back to 16.
  return (
    <View {...frameProps} style={[styles.frame, look, { padding: PADDING[padding] ?? 16 }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: Radius.CARD, overflow: 'hidden' },
  outlined: { backgroundColor: Colors.WHITE, borderWidth: 1, borderColor: SemanticColors.BORDER_LIGHT },
  filled: { backgroundColor: Colors.GRAY_LIGHT },
  elevated: {
    backgroundColor: Colors.WHITE,
    borderWidth: 1,
    borderColor: SemanticColors.BORDER_LIGHT,
    shadowColor: Colors.BLACK,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 6,
    elevation: 1,
  },
});
