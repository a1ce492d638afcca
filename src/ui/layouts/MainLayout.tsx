import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ErrorBoundary } from '../kit/ErrorBoundary';
import { LoadingSpinner } from '../kit/LoadingSpinner';
import { Colors } from '../theme/tokens';
import { Header, type HeaderProps } from './Header';
import { useHardwareBackPress } from './useHardwareBackPress';

export interface MainLayoutProps extends Omit<HeaderProps, 'style'> {
  children?: ReactNode;
  /** true: the body scrolls vertically; false: a plain column. */
  scrollable?: boolean;
  refreshing?: boolean;
  /** Offers pull-to-refresh on the scrolling body. */
  onRefresh?: () => void;
  /** A full-screen spinner, over the title bar too, replaces the body. */
  loading?: boolean;
  loadingText?: string;
  headerStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  backgroundColor?: string;
  showHeader?: boolean;
}

/**
 * The common frame of the signed-in screens: title bar with an optional back
 * arrow, a body that scrolls or not, a loading layer, and an error boundary
 * that keeps a failure inside the screen. While the back arrow is asked for,
 * the back key runs the same action as long as the screen has the focus.
 */
export function MainLayout(props: MainLayoutProps) {
  return (
    <ErrorBoundary>
      <MainLayoutFrame {...props} />
    </ErrorBoundary>
  );
}

function MainLayoutFrame({
  children,
  scrollable = true,
  refreshing = false,
  onRefresh,
  loading = false,
  loadingText,
  headerStyle,
  contentStyle,
  backgroundColor = Colors.BACKGROUND,
  showHeader = true,
  title,
  subtitle,
  showBackButton = false,
  onBackPress,
  leftComponent,
  rightComponent,
  transparent,
}: MainLayoutProps) {
  useHardwareBackPress(showBackButton ? onBackPress : undefined);

  let body: ReactNode;
  if (loading) {
    body = <LoadingSpinner fullScreen text={loadingText} />;
  } else if (scrollable) {
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.scrollContent, contentStyle]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.MAIN]} tintColor={Colors.MAIN} /> : undefined}
      >
        {children}
      </ScrollView>
    );
  } else {
    body = <View style={[styles.fill, styles.column, contentStyle]}>{children}</View>;
  }

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={[styles.fill, { backgroundColor }]}>
      {showHeader && (
        <Header
          title={title}
          subtitle={subtitle}
          showBackButton={showBackButton}
          onBackPress={onBackPress}
          leftComponent={leftComponent}
          rightComponent={rightComponent}
          transparent={transparent}
          style={headerStyle}
        />
      )}
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, padding: 16 },
  column: { padding: 16 },
});
