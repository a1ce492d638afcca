/*
 * Lays out a bar of three parts in a row: the sides take the width of their content and the centre
 * takes the rest. `transparent` alone decides the text colours, the background and the status bar
 * style, so these change together. The bar keeps no state; a press on the arrow goes straight to
 * the caller's handler.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StatusBar, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '../kit/Icon';
import { Text } from '../kit/Text';
import { Palette, Typography } from '../theme/tokens';

/**
 * All props are optional; an empty bar still takes 60 points plus the top inset.
 */
export interface HeaderProps {
  /**
   * Cut off after two lines, the subtitle after one.
   */
  title?: string;
  subtitle?: string;
  /** Asks for the back arrow; it shows only with `onBackPress`. */
  showBackButton?: boolean;
  /**
   * Draws no arrow by itself; `showBackButton` must be set too.
   */
  onBackPress?: () => void;
  /**
   * Stands after the back arrow and does not replace it.
   */
  leftComponent?: ReactNode;
  rightComponent?: ReactNode;
  /** A bar without background over dark content, with white texts. */
  transparent?: boolean;
  /**
   * Applied last, so it can override the background and even the inset's padding.
   */
  style?: StyleProp<ViewStyle>;
}

/** A screen's title bar; it keeps the top safe-area inset free and sets the status bar to match. */
export function Header({ title, subtitle, showBackButton = false, onBackPress, leftComponent, rightComponent, transparent = false, style }: HeaderProps) {
  const { t } = useTranslation();
  // Needs a `SafeAreaProvider` above. With a top inset of 24 the bar is at least 84 points high.
  const insets = useSafeAreaInsets();
  // Shared by the arrow and the title; the subtitle picks its own fainter tone.
  const ink = transparent ? Palette.WHITE : Palette.TEXT;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, !transparent && styles.opaque, style]} testID="header-bar">
      {transparent ? (
        <StatusBar barStyle="light-content" backgroundColor="transparent" translucent />
      ) : (
        <StatusBar barStyle="dark-content" backgroundColor={Palette.BACKGROUND} translucent={false} />
      )}
      <View style={styles.row}>
        <View style={styles.left}>
          {showBackButton && onBackPress && (
            <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={onBackPress} style={styles.backButton} testID="header-back">
              <Icon name="arrow-left" size={20} color={ink} />
            </Pressable>
          )}
          {leftComponent}
        </View>
        <View style={styles.centre}>
          {!!title && (
            <Text style={[Typography.HEADING, { color: ink }]} numberOfLines={2} accessibilityRole="header">
              {title}
            </Text>
          )}
          {!!subtitle && (
            <Text style={[Typography.SMALL, { color: transparent ? 'rgba(255, 255, 255, 0.8)' : Palette.TEXT_MUTED }]} numberOfLines={1}>
              {subtitle}
            </Text>
          )}
        </View>
        <View style={styles.right}>{rightComponent}</View>
      </View>
    </View>
  );
}

/**
 * The centre's `flex: 1` makes a long title wrap instead of pushing the right part off the bar.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  opaque: { backgroundColor: Palette.BACKGROUND },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 60, paddingHorizontal: 8, gap: 4 },
  left: { flexDirection: 'row', alignItems: 'center' },
  backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, paddingHorizontal: 8 },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 8 },
});
