import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BrandHeader, KEYBOARD_BEHAVIOR, Palette, Radius, Spacing, Text, Typography, getAppVersionLabel } from '../../ui';

export interface AuthLayoutProps {
  /** The screen's own controls, shown inside the card. */
  children?: ReactNode;
  /** Shown only when not empty. */
  title?: string;
  /** Shown only when not empty. */
  subtitle?: string;
  /** The brand header; shown unless false. */
  showLogo?: boolean;
}

/**
 * The frame of every sign-in and account screen: brand header, title and
 * subtitle, a card with the screen's controls and the version line, in one
 * scrolling column that keeps clear of the keyboard. Taps reach the controls
 * at once even while the keyboard is open.
 */
export function AuthLayout({ children, title, subtitle, showLogo = true }: AuthLayoutProps) {
  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.frame}>
      <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
          <View>
            {showLogo && <BrandHeader />}
            {!!title && (
              <Text accessibilityRole="header" style={styles.title}>
                {title}
              </Text>
            )}
            {!!subtitle && <Text style={styles.subtitle}>{subtitle}</Text>}
          </View>
          <View style={styles.card}>{children}</View>
          <Text style={styles.version}>{getAppVersionLabel()}</Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Palette.BACKGROUND },
  fill: { flex: 1 },
  content: { flexGrow: 1, gap: Spacing.XL, padding: Spacing.XL },
  title: { ...Typography.TITLE, color: Palette.TEXT, marginTop: Spacing.XL },
  subtitle: { ...Typography.BODY, color: Palette.TEXT_MUTED, marginTop: Spacing.XS },
  card: { backgroundColor: Palette.SURFACE, borderRadius: Radius.CARD, borderWidth: 1, borderColor: Palette.BORDER, padding: Spacing.XL },
  version: { ...Typography.SMALL, color: Palette.TEXT_MUTED, textAlign: 'center' },
});
