import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { log, summarizeError } from '../../core/log';
import { Colors, SemanticColors } from '../theme/tokens';
import { LegacyIcon } from './Icon';
import { Text } from './Text';

export interface ErrorBoundaryTexts {
  title?: string;
  message?: string;
  retry?: string;
}

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Shown in place of the guarded part after a failure, instead of the error screen. */
  fallback?: ReactNode;
  /** Texts of the error screen; used as given (a missing field shows no text). */
  translations?: ErrorBoundaryTexts;
  onError?: (error: Error, componentStack: string) => void;
  onReset?: () => void;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error: Error | null;
}

/** The error screen's own texts, for a boundary given none. */
export const BUILT_IN_ERROR_TEXTS: Required<ErrorBoundaryTexts> = {
  title: 'Wystąpił błąd',
  message: 'Przepraszamy, coś poszło nie tak. Spróbuj ponownie.',
  retry: 'Spróbuj ponownie',
};

/**
 * Keeps a failure while drawing one part of the window from taking the app
 * down: the part gives way to an error screen with a retry button, which
 * builds the part anew. Failures in tap actions or asynchronous work do not
 * reach it.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, error: null };

  static getDerivedStateFromError(error: Error): ErrorBoundaryState {
    return { hasError: true, error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    const trace = info.componentStack ?? '';
    log.error('[ErrorBoundary]', summarizeError(error), trace);
    this.props.onError?.(error, trace);
  }

  private readonly retry = () => {
    this.setState({ hasError: false, error: null });
    this.props.onReset?.();
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    if (this.props.fallback !== undefined && this.props.fallback !== null) return this.props.fallback;
    const texts = this.props.translations ?? BUILT_IN_ERROR_TEXTS;
    return (
      <View style={styles.screen} testID="error-boundary-screen">
        <View style={styles.iconCircle}>
          <LegacyIcon name="exclamation-triangle" size={48} color={SemanticColors.ERROR} />
        </View>
        <Text style={styles.title}>{texts.title}</Text>
        <Text style={styles.message}>{texts.message}</Text>
        <Pressable accessibilityRole="button" onPress={this.retry} style={styles.retry} testID="error-boundary-retry">
          <LegacyIcon name="refresh" size={16} color={Colors.WHITE} />
          <Text style={styles.retryText}>{texts.retry}</Text>
        </Pressable>
      </View>
    );
  }
}

/** The boundary with the texts of the current interface language, looked up at each drawing. */
export function TranslatedErrorBoundary(props: ErrorBoundaryProps) {
  const { t } = useTranslation();
  return <ErrorBoundary translations={{ title: t('errorBoundary.title'), message: t('errorBoundary.message'), retry: t('errorBoundary.retry') }} {...props} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.BACKGROUND },
  iconCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(239, 68, 68, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { fontSize: 20, fontWeight: '600', color: SemanticColors.TEXT_PRIMARY, textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, color: SemanticColors.TEXT_SECONDARY, textAlign: 'center', lineHeight: 20, marginBottom: 24 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Colors.MAIN,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
  },
  retryText: { fontSize: 16, fontWeight: '600', color: Colors.WHITE },
});
