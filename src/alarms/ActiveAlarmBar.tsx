/*
 * Draws a pressable strip while an alarm is active and minimised, and nothing otherwise. It reads
 * the same notification context as AlarmOverlay, which shows under the opposite condition, so the
 * two take turns for one alarm.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, Text } from '../ui/kit';
import { Palette, Spacing } from '../ui/theme';
import { useNotifications } from './NotificationContext';

/** The one-line bar of a minimised alarm, above the navigator; a press opens the overlay again. */
export function ActiveAlarmBar() {
  const { t } = useTranslation();
  const { top } = useSafeAreaInsets();
  const { activeAlarm, isAlarmMinimized, restoreActiveAlarm } = useNotifications();
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!activeAlarm || !isAlarmMinimized) return null;
  const isTest = activeAlarm.alarm.type === 'test';
  const color = isTest ? Palette.TEXT : Palette.WHITE;
  // The second argument of the inner call is the fallback: a type without a translation appears as
  // its raw value.
  const label = t('alarm.modal.bar', {
    type: t(`alarm.types.${activeAlarm.alarm.type}`, activeAlarm.alarm.type),
    place: activeAlarm.facility?.name ?? '',
  });
  // The top inset is added as padding, so the bar's colour reaches the screen's edge while its
  // text stays clear of the status bar.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${t('alarm.modal.barOpen')}`}
      onPress={restoreActiveAlarm}
      testID="active-alarm-bar"
      style={[styles.bar, { paddingTop: top + Spacing.SM }, isTest ? styles.testBar : styles.alarmBar]}
    >
      <Icon name={isTest ? 'flask' : 'exclamation-triangle'} size={14} color={color} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color }]}>
        {label}
      </Text>
      <Text style={[styles.open, { color }]}>{t('alarm.modal.barOpen')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', flexDirection: 'row', alignItems: 'center', gap: Spacing.SM, paddingHorizontal: Spacing.LG, paddingBottom: Spacing.SM },
  alarmBar: { backgroundColor: Palette.ALARM },
  testBar: { backgroundColor: Palette.OFFLINE_BG },
  label: { flex: 1, fontSize: 14, fontWeight: '600' },
  open: { fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
});
