import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Spacing } from '../theme/tokens';

/**
 * Below this many points across per unit of text size, rows stack: a window
 * zoomed to 200 % on a phone, or a phone's text set to twice its size.
 */
export const NARROW_LAYOUT_WIDTH = 300;

/** Whether the window is narrow for its text: too narrow to set a row's texts beside its marks. */
export function useNarrowLayout(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / (fontScale || 1) < NARROW_LAYOUT_WIDTH;
}

export interface ReflowRowProps {
  /** The mark at the start of the row: an icon badge, initials. */
  lead: ReactNode;
  /** What ends the row: a value, a chevron. */
  trail?: ReactNode;
  /** The texts. */
  children: ReactNode;
  /** Space between the parts. */
  gap?: number;
  /** How the mark and the texts line up on a wide row. */
  align?: 'center' | 'start';
}

/**
 * The content of a list row: a mark, texts and what ends the row, side by
 * side. On a narrow layout the texts take a line of their own below the mark
 * and the row's end, so that they have the row's whole width and their words
 * stay whole.
 */
export function ReflowRow({ lead, trail, children, gap = Spacing.MD, align = 'center' }: ReflowRowProps) {
  const narrow = useNarrowLayout();
  if (narrow) {
    return (
      <View style={[styles.row, { gap: Spacing.SM }]}>
        <View style={[styles.line, styles.ends, { gap }]}>
          {lead}
          {trail ? <View style={[styles.line, { gap }]}>{trail}</View> : null}
        </View>
        <View>{children}</View>
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.line, { gap }, align === 'start' && styles.start]}>
      {lead}
      <View style={styles.fill}>{children}</View>
      {trail}
    </View>
  );
}

const styles = StyleSheet.create({
  // The whole width of a row, within a row or a column.
  row: { flexGrow: 1, flexShrink: 1 },
  fill: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  ends: { justifyContent: 'space-between' },
  start: { alignItems: 'flex-start' },
});
