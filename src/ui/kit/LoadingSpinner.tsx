import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../theme/tokens';
import { Text } from './Text';

export interface LoadingSpinnerProps {
  size?: 'small' | 'medium' | 'large';
  color?: string;
  text?: string;
  /** A layer over the whole parent, above its siblings. */
  fullScreen?: boolean;
  /** With `fullScreen`: a half-transparent dark veil instead of the screen background. */
  overlay?: boolean;
  style?: StyleProp<ViewStyle>;
}

const SIZES = {
  small: { indicator: 'small', scale: 1 },
  medium: { indicator: 'large', scale: 1 },
  large: { indicator: 'large', scale: 1.5 },
} as const;

/** Shows that something is loading, in the flow of its parent or as a layer over it. */
export function LoadingSpinner({ size = 'medium', color = Colors.MAIN, text, fullScreen = false, overlay = false, style }: LoadingSpinnerProps) {
  const metrics = SIZES[size] ?? SIZES.medium;
  const content = (
    <View style={[styles.content, style]}>
      <ActivityIndicator
        size={metrics.indicator}
        color={color}
        style={metrics.scale !== 1 ? { transform: [{ scale: metrics.scale }] } : undefined}
        testID="loading-spinner-indicator"
      />
      {!!text && <Text style={[styles.text, { color }]}>{text}</Text>}
    </View>
  );
  if (!fullScreen) return content;
  return (
    <View style={[styles.layer, overlay ? styles.veil : styles.screen]} testID="loading-spinner-layer">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { marginTop: 12, fontSize: 14, textAlign: 'center' },
  layer: { ...StyleSheet.absoluteFill, zIndex: 999, alignItems: 'center', justifyContent: 'center' },
  screen: { backgroundColor: Colors.BACKGROUND },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
