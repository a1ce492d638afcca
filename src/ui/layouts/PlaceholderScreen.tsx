import type { ReactNode } from 'react';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from '../kit';
import { MainLayout } from './MainLayout';
import { Palette, Spacing, Typography } from '../theme';

export interface PlaceholderScreenProps {
  /** The screen's title, as the real screen will show it. */
  title: string;
  /** What the screen was opened with, one line each. */
  details?: [label: string, value: string | undefined][];
  /** A tab's first screen has nothing to go back to. */
  showBack?: boolean;
  /** False under a navigator's own header. */
  showHeader?: boolean;
  children?: ReactNode;
  testID?: string;
}

/**
 * The stand-in of a route whose screen is not built yet: its title, a plain
 * note saying so, and what the route was opened with.
 */
export function PlaceholderScreen({ title, details = [], showBack = true, showHeader = true, children, testID }: PlaceholderScreenProps) {
  const navigation = useNavigation();
  return (
    <MainLayout title={title} showHeader={showHeader} showBackButton={showBack && navigation.canGoBack()} onBackPress={() => navigation.goBack()}>
      <View style={styles.body} testID={testID}>
        <Card variant="outlined">
          <View style={styles.note}>
            <Icon name="tools" size={18} color={Palette.TEXT_MUTED} />
            <Text style={styles.noteText} testID="placeholder-note">
              This screen is not built yet.
            </Text>
          </View>
          {details.map(([label, value]) => (
            <Text key={label} style={styles.detail} testID={`placeholder-${label}`}>
              {label}: {value ?? '—'}
            </Text>
          ))}
        </Card>
        {children}
      </View>
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  body: { gap: Spacing.LG },
  note: { flexDirection: 'row', alignItems: 'center', gap: Spacing.SM },
  noteText: { ...Typography.BODY, color: Palette.TEXT_MUTED, flexShrink: 1 },
  detail: { ...Typography.SMALL, color: Palette.TEXT, marginTop: Spacing.SM },
});
