/*
 * Draws one history entry as a row, from values its parent hands in; it fetches and keeps nothing
 * itself. The rules in `eventRow` turn the entry into a colour, a text and a relative date, with
 * the translation lookup and language passed down, and the event type picks the icon.
 */
import { StyleSheet, View } from 'react-native';
import { getEventIcon, type EventLog } from '../../core/services';
import { Icon, Text } from '../../ui/kit';
import { Palette, Spacing, Typography } from '../../ui/theme';
import { eventColor, eventText, formatEventDate, type Lookup } from './eventRow';

export interface EventLogRowProps {
  log: EventLog;
  t: Lookup;
  language: string;
  placeName?: string;
  isLast: boolean;
}

/**
 * Side of the icon's square in layout units; a radius of half of it, 17, makes the square a
 * circle.
 */
const BADGE = 34;

/** One entry of a history: its icon in its colour, its text, its place, and how long ago it was. */
export function EventLogRow({ log, t, language, placeName, isLast }: EventLogRowProps) {
  // Used plain for the icon and with "1F" appended for the badge behind it. Those two hex digits
  // are an alpha of 31 in 255, about 12%, so the colour has to be written as #RRGGBB.
  const color = eventColor(log);
  return (
    <View style={[styles.row, !isLast && styles.divided]} testID={`event-row-${log._id}`}>
      <View style={[styles.badge, { backgroundColor: color + '1F' }]}>
        <Icon name={getEventIcon(log.eventType)} size={15} color={color} solid />
      </View>
      <View style={styles.texts}>
        <Text style={styles.text} numberOfLines={2}>
          {eventText(log, t)}
        </Text>
        {placeName ? (
          <Text style={styles.place} numberOfLines={1}>
            {placeName}
          </Text>
        ) : null}
        <Text style={styles.date}>{formatEventDate(log.eventDate, language)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: Spacing.MD, gap: Spacing.MD },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.BORDER },
  badge: { width: BADGE, height: BADGE, borderRadius: BADGE / 2, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  text: { ...Typography.CAPTION, color: Palette.TEXT, fontWeight: '600' },
  place: { ...Typography.SMALL, color: Palette.ACCENT },
  date: { ...Typography.SMALL, color: Palette.TEXT_MUTED },
});
