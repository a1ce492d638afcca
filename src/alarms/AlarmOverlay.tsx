/*
 * Shows the active alarm over the whole screen and lets the user acknowledge it, resolve it, open
 * the live view or minimise it. The small helpers turn the alarm record into texts, and an empty
 * text means that its row is left out. Both server calls share one action state, which disables
 * the acknowledge, resolve and close buttons until the call has ended. The active alarm can change
 * while a call is under way, so each handler holds on to the id it started with. Closing and
 * opening the live view minimise the alarm, which leaves it to ActiveAlarmBar, while a successful
 * resolve dismisses it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { acknowledgeAlarm, resolveAlarm } from '../core/services';
import { openPlaceLiveView } from '../core/navigation';
import { log, summarizeError } from '../core/log';
import { Alert } from '../platform/alerts';
import { dialogNameProps } from '../platform/accessibility/dialogName';
import { cancelVibration, vibratePattern } from '../platform/device/vibration';
import { Card, Icon, Text, useAnnouncement } from '../ui/kit';
import { Palette, Radius, Spacing, TOUCH_TARGET, Typography } from '../ui/theme';
import { AlarmSnapshot } from '../video/images';
import { useNotifications } from './NotificationContext';
import type { ActiveAlarm } from './alarmRecords';

/** Wait, vibrate, wait, vibrate (ms), repeated while the overlay shows. */
export const ALARM_VIBRATION_PATTERN = [0, 400, 200, 400] as const;

/**
 * Which request is under way; the overlay counts as busy for every value but 'none'.
 */
type Action = 'none' | 'acknowledging' | 'resolving';

/**
 * The trim removes the blank left by a missing half: a first name "Anna" alone gives "Anna ", then
 * "Anna". Without a user the result is empty, which hides the row and drops the part from the
 * announcement.
 */
export function raiserName(alarm: ActiveAlarm): string {
  return `${alarm.triggeredByUser?.firstName ?? ''} ${alarm.triggeredByUser?.lastName ?? ''}`.trim();
}

/**
 * Entries without a name are dropped before joining, so no stray comma appears: "Anna", "" and
 * "Jan" give "Anna, Jan". A missing list counts as empty.
 */
export function acknowledgersOf(alarm: ActiveAlarm): string {
  return (alarm.acknowledgedBy ?? [])
    .map((entry) => entry.name)
    .filter((name) => !!name)
    .join(', ');
}

/** The alarm's time as a numeric date and time with seconds, in the phone's own locale and zone. */
export function alarmTime(createdAt: string): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  // An unreadable text does not make the Date constructor throw; it yields a date whose time is
  // NaN. The raw text is then shown in place of "Invalid Date".
  if (Number.isNaN(date.getTime())) return createdAt;
  return date.toLocaleString(undefined, { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: '2-digit', second: '2-digit' });
}

/** What a screen reader says of an alarm as it arrives: its kind, the place and who raised it. */
export function alarmAnnouncement(alarm: ActiveAlarm, kind: string): string {
  // Missing parts are left out together with their comma: kind "Fire", no facility and raiser
  // "Anna" give "Fire, Anna".
  return [kind, alarm.facility?.name, raiserName(alarm)].filter((part) => !!part).join(', ');
}

/**
 * Draws its label even for an empty value, so the caller decides whether the row appears.
 */
export function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * One look picks both the frame and the label colour, which keeps the two matched; the icon comes
 * ready coloured from the caller. Leaving out disabled means the button can be pressed.
 */
function FramedButton({
  label,
  icon,
  onPress,
  disabled,
  look,
  testID,
}: {
  label: string;
  icon: ReactNode;
  onPress(): void;
  disabled?: boolean;
  look: 'filled' | 'soft' | 'outlined';
  testID: string;
}) {
  const frame = look === 'filled' ? styles.filled : look === 'soft' ? styles.soft : styles.outlined;
  const text = look === 'filled' ? styles.filledLabel : look === 'soft' ? styles.softLabel : styles.outlinedLabel;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.framed, frame, disabled && styles.inactive]}
    >
      {icon}
      <Text style={[styles.framedLabel, text]}>{label}</Text>
    </Pressable>
  );
}

/** The alarm on show, full screen, with its picture, details and actions. */
export function AlarmOverlay() {
  const { t } = useTranslation();
  const { activeAlarm, isAlarmMinimized, dismissActiveAlarm, minimizeActiveAlarm } = useNotifications();
  const [action, setAction] = useState<Action>('none');
  const [acknowledged, setAcknowledged] = useState(false);
  const visible = !!activeAlarm && !isAlarmMinimized;
  const alarmId = activeAlarm ? activeAlarm.alarm._id : null;
  // Holds the id from the latest render. A handler waiting for the server still sees the alarm of
  // the render it was started in, so it needs this ref to find out whether another alarm has taken
  // over.
  const currentId = useRef(alarmId);
  currentId.current = alarmId;

  // The acknowledged mark belongs to one alarm, and the state outlives a change of alarm. Without
  // this reset the next alarm would appear as already acknowledged with its button disabled.
  // Minimising and restoring keep the id, so the mark survives them.
  useEffect(() => {
    setAcknowledged(false);
  }, [alarmId]);

  // An alarm arriving is said to a screen reader at once, whether the overlay or only its bar shows.
  useAnnouncement(activeAlarm ? alarmAnnouncement(activeAlarm, t(`alarm.types.${activeAlarm.alarm.type}`, activeAlarm.alarm.type)) : null, 'assertive');

  // The pattern repeats until it is cancelled, so the cleanup is what stops it when the alarm is
  // minimised, dismissed or the overlay unmounts. The effect depends on visibility alone: an alarm
  // replacing another on show lets the vibration run on without a restart.
  useEffect(() => {
    if (!visible) return;
    vibratePattern(ALARM_VIBRATION_PATTERN, true);
    return () => cancelVibration();
  }, [visible]);

  // Stays below all hooks so that their order is the same in every render. It also narrows
  // activeAlarm to a value for the code that follows.
  if (!activeAlarm || !visible) return null;

  const { alarm, facility } = activeAlarm;
  // Empty when the alarm has no facility. The picture and the live button are then left out, and
  // acknowledging or resolving returns before any request, as both calls need the place.
  const placeId = facility?._id ?? '';
  const isTest = alarm.type === 'test';
  const busy = action !== 'none';
  const headerText = isTest ? styles.testText : styles.alarmText;
  const title = t(`alarm.types.${alarm.type}`, alarm.type);

  const handleAcknowledge = async () => {
    if (!alarm._id || !placeId) return;
    const id = alarm._id;
    setAction('acknowledging');
    try {
      await acknowledgeAlarm(placeId, id);
      // If alarm B arrives while the request for alarm A is running, the ref holds B's id when the
      // answer comes, and B is not marked as acknowledged.
      if (currentId.current === id) setAcknowledged(true);
    } catch (error) {
      log.error('[AlarmOverlay] acknowledge failed:', summarizeError(error).message);
    } finally {
      // Runs after success and failure alike, so a failed request leaves the button ready for
      // another try.
      setAction('none');
    }
  };

  // Started from the confirmation dialog. The alarm is dismissed after the server call has
  // succeeded; if the call fails, it stays on show and can be resolved again.
  const resolve = async () => {
    if (!alarm._id || !placeId) return;
    const id = alarm._id;
    setAction('resolving');
    try {
      await resolveAlarm(placeId, id);
      // Another alarm may have taken this one's place meanwhile: it stays on show.
      dismissActiveAlarm(id);
    } catch (error) {
      log.error('[AlarmOverlay] resolve failed:', summarizeError(error).message);
    } finally {
      setAction('none');
    }
  };

  // Cancel has no handler, so it changes nothing here. The promise can be dropped with void
  // because resolve catches the errors of its own request.
  const confirmResolve = () =>
    Alert.alert(t('alarm.modal.resolveConfirmTitle'), t('alarm.modal.resolveConfirmText'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('alarm.modal.resolve'), style: 'destructive', onPress: () => void resolve() },
    ]);

  const openLive = () => {
    if (!placeId) return;
    // The overlay is a full-screen modal and would cover the live view, so it has to give way. The
    // alarm itself stays active and can be reopened from the bar.
    minimizeActiveAlarm();
    openPlaceLiveView({ _id: placeId, name: facility.name ?? '' });
  };

  // Each of these three texts is empty when nothing is known, which is what the conditions around
  // the detail rows test.
  const who = raiserName(activeAlarm);
  const time = alarmTime(alarm.createdAt);
  const acknowledgers = acknowledgersOf(activeAlarm);

  // The visible prop can be constant because the component has already returned null when there is
  // nothing to show. The system's back action arrives through onRequestClose and minimises the
  // alarm, so it does not dismiss it. The live button takes no disabled flag and stays usable
  // while a request is running.
  return (
    <Modal
      visible
      animationType="fade"
      transparent={false}
      statusBarTranslucent
      onRequestClose={minimizeActiveAlarm}
      {...dialogNameProps([title, facility?.name].filter(Boolean).join(', '))}
    >
      <SafeAreaView style={styles.window} testID="alarm-overlay" accessibilityViewIsModal>
        {/* What tells of the alarm scrolls when the screen is short; its actions below it always stay on screen. */}
        <ScrollView style={styles.details} contentContainerStyle={styles.column}>
          <View style={[styles.header, isTest ? styles.testHeader : styles.alarmHeader]}>
            <Icon name={isTest ? 'flask' : 'exclamation-triangle'} size={40} color={isTest ? Palette.OFFLINE : Palette.WHITE} />
            <Text style={[styles.title, headerText]} accessibilityRole="header" testID="alarm-overlay-type">
              {title}
            </Text>
            {facility?.name ? (
              <Text style={[styles.place, headerText]} testID="alarm-overlay-place">
                {facility.name}
              </Text>
            ) : null}
            {isTest ? <Text style={styles.testLine}>{t('alarm.modal.testLabel')}</Text> : null}
          </View>

          {activeAlarm.snapshot?.available && placeId ? <AlarmSnapshot facilityId={placeId} takenAt={activeAlarm.snapshot.takenAt} /> : null}

          <Card style={styles.card}>
            {who ? <DetailRow label={t('alarm.modal.triggeredBy')} value={who} /> : null}
            {time ? <DetailRow label={t('alarm.modal.time')} value={time} /> : null}
            {alarm.message ? <DetailRow label={t('alarm.modal.message')} value={alarm.message} /> : null}
            {acknowledgers ? <DetailRow label={t('alarm.modal.acknowledgedBy')} value={acknowledgers} /> : null}
          </Card>
        </ScrollView>

        <View style={styles.actions}>
          <FramedButton
            look="filled"
            testID="alarm-overlay-acknowledge"
            label={acknowledged ? t('alarm.modal.acknowledged') : t('alarm.modal.acknowledge')}
            icon={<Icon name={acknowledged ? 'check-circle' : 'check'} size={18} color={Palette.WHITE} />}
            disabled={busy || acknowledged}
            onPress={() => void handleAcknowledge()}
          />
          {placeId ? (
            <FramedButton
              look="soft"
              testID="alarm-overlay-open-live"
              label={t('alarm.modal.openLive')}
              icon={<Icon name="video" size={18} color={Palette.ACCENT} />}
              onPress={openLive}
            />
          ) : null}
          <FramedButton
            look="outlined"
            testID="alarm-overlay-resolve"
            label={t('alarm.modal.resolve')}
            icon={<Icon name="times" size={18} color={Palette.ALARM} />}
            disabled={busy}
            onPress={confirmResolve}
          />
          <Pressable accessibilityRole="button" disabled={busy} onPress={minimizeActiveAlarm} style={styles.close} testID="alarm-overlay-close">
            <Text style={styles.closeLabel}>{t('alarm.modal.dismiss')}</Text>
          </Pressable>
          <Text style={styles.closeHint}>{t('alarm.modal.closeHint')}</Text>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The details area takes the height that the actions leave free. Its content uses flexGrow and not
 * a fixed flex, so a short column stretches to fill that area while a longer one can outgrow it
 * and scroll.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: Palette.BACKGROUND },
  details: { flex: 1 },
  // The picture takes what room the column has left.
  column: { flexGrow: 1, padding: Spacing.LG, paddingBottom: Spacing.MD, gap: Spacing.MD },
  actions: { paddingHorizontal: Spacing.LG, paddingBottom: Spacing.MD, gap: Spacing.SM },
  header: { alignItems: 'center', borderRadius: Radius.CARD, padding: Spacing.XL, gap: Spacing.SM },
  alarmHeader: { backgroundColor: Palette.ALARM },
  testHeader: { backgroundColor: Palette.OFFLINE_BG },
  alarmText: { color: Palette.WHITE },
  testText: { color: Palette.TEXT },
  title: { ...Typography.TITLE, textAlign: 'center' },
  place: { ...Typography.SUBHEADING, textAlign: 'center' },
  testLine: { ...Typography.CAPTION, color: Palette.OFFLINE, textAlign: 'center' },
  card: { gap: Spacing.MD },
  detailRow: { gap: 2 },
  detailLabel: { ...Typography.SMALL, color: Palette.TEXT_MUTED },
  detailValue: { ...Typography.BODY_STRONG, color: Palette.TEXT },
  framed: {
    minHeight: TOUCH_TARGET + 4,
    borderRadius: Radius.BUTTON,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.SM,
    paddingHorizontal: Spacing.LG,
  },
  filled: { backgroundColor: Palette.ACCENT },
  soft: { backgroundColor: Palette.ACCENT_SOFT },
  outlined: { borderWidth: 1.5, borderColor: Palette.ALARM, backgroundColor: 'transparent' },
  inactive: { opacity: 0.6 },
  framedLabel: { fontSize: 16, fontWeight: '700' },
  filledLabel: { color: Palette.WHITE },
  softLabel: { color: Palette.ACCENT },
  outlinedLabel: { color: Palette.ALARM },
  close: { minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  closeLabel: { ...Typography.BODY_STRONG, color: Palette.TEXT },
  closeHint: { ...Typography.SMALL, color: Palette.TEXT_MUTED, textAlign: 'center' },
});
