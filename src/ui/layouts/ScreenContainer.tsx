/*
 * Builds a screen's frame from the inside out: a scrolling or plain body, an optional
 * keyboard-avoiding layer, then the coloured outer view with or without insets. Each layer fills
 * the one around it.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors, KEYBOARD_BEHAVIOR } from '../theme/tokens';

export interface ScreenContainerProps {
  children?: ReactNode;
  /** Keeps the top, left and right insets free. */
  safeArea?: boolean;
  keyboardAvoiding?: boolean;
  scrollable?: boolean;
  /**
   * Has an effect only with `scrollable` and `onRefresh`; otherwise there is no refresh control.
   */
  refreshing?: boolean;
  onRefresh?: () => void;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A lighter frame than `MainLayout`: safe area, optional keyboard avoiding, optional scrolling; no inner space of its own. */
export function ScreenContainer({
  children,
  safeArea = true,
  keyboardAvoiding = false,
  scrollable = false,
  refreshing = false,
  onRefresh,
  backgroundColor = Colors.BACKGROUND,
  style,
  contentContainerStyle,
}: ScreenContainerProps) {
  // `contentContainerStyle` shapes the scrolled content in one case and the filling view itself in
  // the other.
  const body = scrollable ? (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={contentContainerStyle}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, contentContainerStyle]}>{children}</View>
  );
  // Changing this flag on a mounted screen changes the element around the children, so React
  // mounts them anew and their state is lost.
  const inner = keyboardAvoiding ? (
    <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} keyboardVerticalOffset={0} style={styles.fill}>
      {body}
    </KeyboardAvoidingView>
  ) : (
    body
  );
  // `style` comes last and may override the colour.
  const frameStyle = [styles.fill, { backgroundColor }, style];
  return safeArea ? (
    <SafeAreaView edges={['top', 'left', 'right']} style={frameStyle}>
      {inner}
    </SafeAreaView>
  ) : (
    <View style={frameStyle}>{inner}</View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
