/*
 * Lets a user pick a kind of alarm, add an optional message and, after a confirmation dialog, send
 * it for the place given in the route. The kind, the message and the user's id live in local
 * state; the id comes from the session or, failing that, from secure storage. The footer button
 * opens the dialog, the dialog's send button builds the request from that state, and the mutation
 * hands it to the alarm service. Success leads back through the OK button, while a failure keeps
 * the screen and its input for another try.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, KeyboardAvoidingView, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ALARM_TYPE_CONFIG, type AlarmType } from '../core/alarmTypes';
import { alarmRecipientCount } from '../core/helpers/places';
import { log, summarizeError } from '../core/log';
import type { RootScreenProps } from '../core/navigation';
import { triggerAlarm, type RaiseAlarmRequest } from '../core/services/alarmService';
import { useAuth } from '../core/session';
import { STORAGE_KEYS, getSecureStorage } from '../core/storage';
import { Alert } from '../platform/alerts';
import { Icon, Text, TextInput } from '../ui/kit';
import { KEYBOARD_BEHAVIOR, Palette, Radius, Spacing, TOUCH_TARGET, Typography } from '../ui/theme';

/**
 * The input applies this cap to the raw text, spaces included; the trim in triggerRequest can then
 * shorten the message but never lengthen it.
 */
export const MAX_ALARM_MESSAGE = 500;
/**
 * A tel: link hands the number to the phone's own dialler, so the call is separate from the alarm
 * request.
 */
export const EMERGENCY_NUMBER_URL = 'tel:112';

/** The body of the trigger request: the message trimmed, and left out when nothing remains. */
export function triggerRequest(facilityId: string, type: AlarmType, triggeredBy: string | null, message: string): RaiseAlarmRequest {
  // A message of '  Gate open ' becomes 'Gate open', while three spaces become '' and count as no
  // message.
  const trimmed = message.trim();
  // The spread adds the message key or nothing at all, so a blank message never travels as '' or
  // undefined. An unknown user does travel, as an empty triggeredBy.
  return { facilityId, type, triggeredBy: triggeredBy ?? '', ...(trimmed ? { message: trimmed } : {}) };
}

/** The server's own message of a refusal, when its reply carries one. */
function replyMessage(error: unknown): string | null {
  // The cast is for the compiler alone. At run time the optional chaining does the work, so a null
  // error, or a network failure without a response, ends as undefined here instead of throwing
  // inside the error handler.
  const data = (error as { response?: { data?: { message?: unknown } } } | null)?.response?.data;
  // A message that is empty or not a string counts as none. Returning '' as it is would stop the
  // caller's ?? from falling back to the general error text.
  return typeof data?.message === 'string' && data.message ? data.message : null;
}

/** Where anyone with access to a place raises an alarm: kind, message, confirmation, send. */
export function AlarmTriggerScreen({ route, navigation }: RootScreenProps<'AlarmTrigger'>) {
  const { t } = useTranslation();
  const place = route.params.place;
  const { userId } = useAuth();
  // Null until a row is pressed. No kind is preselected, so sending stays disabled until the user
  // has chosen one.
  const [kind, setKind] = useState<AlarmType | null>(null);
  const [message, setMessage] = useState('');
  // Serves both the request's triggeredBy and the recipient count. It is state because an id that
  // arrives late from storage has to redraw that count.
  const [myId, setMyId] = useState<string | null>(userId ?? null);

  // Keeps myId in step with the session. The session's id wins, and storage is asked just when the
  // session has none.
  useEffect(() => {
    if (userId) {
      setMyId(userId);
      return;
    }
    // The cleanup clears this when userId changes or the screen unmounts. Without it a slow
    // storage read could finish after the session's id had arrived and overwrite it with the
    // stored one.
    let live = true;
    void getSecureStorage()
      .getItem<unknown>(STORAGE_KEYS.USER_ID)
      .then((stored) => {
        // The stored value is typed unknown, so it is checked first: null, another type or an
        // empty string leaves myId as it was.
        if (live && typeof stored === 'string' && stored) setMyId(stored);
      });
    return () => {
      live = false;
    };
  }, [userId]);

  const sending = useMutation({
    mutationFn: (body: RaiseAlarmRequest) => triggerAlarm(body),
    // Going back hangs on the OK button, so the confirmation is seen before the screen goes.
    onSuccess: () => Alert.alert(t('alarmTrigger.sent'), t('alarmTrigger.sentText'), [{ text: t('common.ok'), onPress: () => navigation.goBack() }]),
    onError: (error) => {
      // The log gets the summary; the user gets the server's own reason when there is one. Nothing
      // is reset here, so the kind and message stay for another attempt.
      log.error('[AlarmTriggerScreen] sending the alarm failed:', summarizeError(error).message);
      Alert.alert(t('common.error'), replyMessage(error) ?? t('common.errorOccurred'));
    },
  });
  const isSending = sending.isPending;

  // Runs from the dialog, not from the footer button. The dialog holds the send of the render that
  // opened it, so the kind it names is the kind that is sent.
  const send = () => {
    if (!kind) return;
    sending.mutate(triggerRequest(place._id, kind, myId, message));
  };

  // Names the kind and the place in the question, so a wrong pick can be noticed before anything
  // is sent. Cancel has no handler and leaves the state alone.
  const confirmAndSend = () => {
    if (!kind) return;
    Alert.alert(t('alarmTrigger.confirmTitle'), t('alarmTrigger.confirmText', { type: t(ALARM_TYPE_CONFIG[kind].labelKey), place: place.name }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('alarmTrigger.send'), style: 'destructive', onPress: send },
    ]);
  };

  // Recomputed on each render, so it follows myId. Null selects the general recipients text below,
  // while a number, 0 included, goes into the counted one; that is why the test there is against
  // null and not for truth.
  const count = alarmRecipientCount(place, myId);
  // The second half blocks a further press while a request is in flight, which would otherwise
  // raise the same alarm twice.
  const sendDisabled = !kind || isSending;

  // With keyboardShouldPersistTaps set to 'handled', a press on a kind row works while the
  // keyboard is open instead of merely closing it. The footer stands outside the ScrollView, so
  // the send button does not scroll away with the content.
  return (
    <SafeAreaView style={styles.screen} testID="AlarmTrigger-screen">
      <KeyboardAvoidingView style={styles.screen} behavior={KEYBOARD_BEHAVIOR}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={() => navigation.goBack()} style={styles.back}>
            <Icon name="arrow-left" size={20} color={Palette.TEXT} />
          </Pressable>
          <Text style={styles.heading} accessibilityRole="header">
            {t('alarmTrigger.title')}
          </Text>
        </View>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.place}>
            <Icon name="home" size={18} color={Palette.ACCENT} />
            <View style={styles.placeText}>
              <Text style={styles.placeName}>{place.name}</Text>
              {place.address ? <Text style={styles.muted}>{place.address}</Text> : null}
            </View>
          </View>

          <Text style={styles.section}>{t('alarmTrigger.whatHappens')}</Text>
          <View accessibilityRole="radiogroup" style={styles.kinds}>
            {Object.values(ALARM_TYPE_CONFIG).map((row) => {
              // Drives the accessibility state, the frame and the icon together. A press sets the
              // kind and never clears it, so pressing the chosen row again changes nothing.
              const chosen = kind === row.type;
              return (
                <Pressable
                  key={row.type}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: chosen, checked: chosen }}
                  aria-checked={chosen}
                  onPress={() => setKind(row.type)}
                  testID={`alarm-kind-${row.type}`}
                  style={[styles.kind, chosen && styles.kindChosen]}
                >
                  <View style={styles.badge}>
                    <Icon name={row.iconName} size={18} color={chosen ? Palette.ACCENT : Palette.TEXT} />
                  </View>
                  <View style={styles.kindText}>
                    <Text style={styles.kindLabel}>{t(row.labelKey)}</Text>
                    <Text style={styles.muted}>{t(`alarm.descriptions.${row.type}`)}</Text>
                  </View>
                  {chosen ? <Icon name="check-circle" solid size={20} color={Palette.ACCENT} /> : <Icon name="circle" size={20} color={Palette.BORDER} />}
                </Pressable>
              );
            })}
          </View>

          {kind === 'test' ? <Text style={styles.testNote}>{t('alarmTrigger.testNote')}</Text> : null}

          <Text style={styles.section}>{t('alarmTrigger.messageLabel')}</Text>
          <TextInput
            multiline
            maxLength={MAX_ALARM_MESSAGE}
            value={message}
            onChangeText={setMessage}
            placeholder={t('alarmTrigger.messagePlaceholder')}
            placeholderTextColor={Palette.TEXT_MUTED}
            accessibilityLabel={t('alarmTrigger.messageLabel')}
            testID="alarm-message"
            style={styles.message}
          />

          <View style={styles.info}>
            <View style={styles.infoLine}>
              <Icon name="user-friends" size={16} color={Palette.TEXT} />
              <Text style={styles.infoText}>{count === null ? t('alarmTrigger.recipientsAll') : t('alarmTrigger.recipients', { count })}</Text>
            </View>
            <View style={styles.infoLine}>
              <Icon name="info-circle" size={16} color={Palette.TEXT} />
              <Text style={styles.infoText}>{t('alarmTrigger.noServices')}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => void Linking.openURL(EMERGENCY_NUMBER_URL).catch(() => undefined)}
              style={styles.call}
              testID="alarm-call-112"
            >
              <Icon name="phone" size={16} color={Palette.TEXT} />
              <Text style={styles.callLabel}>{t('alarmTrigger.call112')}</Text>
            </Pressable>
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: sendDisabled, busy: isSending }}
            disabled={sendDisabled}
            onPress={confirmAndSend}
            testID="alarm-send"
            style={[styles.send, sendDisabled && styles.sendInactive]}
          >
            {isSending ? (
              <ActivityIndicator color={Palette.WHITE} />
            ) : (
              <>
                <Icon name="exclamation-triangle" size={18} color={Palette.WHITE} />
                <Text style={styles.sendLabel}>{t('alarmTrigger.send')}</Text>
              </>
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Order matters where styles are combined: kindChosen comes after kind and sendInactive after
 * send, each overriding just the properties it names. The badge is a circle because its radius of
 * 18 is half its side of 36. On Android, textAlignVertical 'top' keeps a multiline text from
 * starting in the middle of its box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.BACKGROUND },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.SM, paddingHorizontal: Spacing.SM, paddingVertical: Spacing.SM },
  back: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  heading: { ...Typography.HEADING, color: Palette.TEXT },
  content: { padding: Spacing.LG, gap: Spacing.MD },
  place: { flexDirection: 'row', alignItems: 'center', gap: Spacing.MD },
  placeText: { flex: 1 },
  placeName: { ...Typography.BODY_STRONG, color: Palette.TEXT },
  muted: { ...Typography.SMALL, color: Palette.TEXT_MUTED },
  section: { ...Typography.SUBHEADING, color: Palette.TEXT, marginTop: Spacing.SM },
  kinds: { gap: Spacing.SM },
  kind: {
    minHeight: TOUCH_TARGET + 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.MD,
    padding: Spacing.MD,
    borderRadius: Radius.CARD,
    borderWidth: 1.5,
    borderColor: Palette.BORDER,
    backgroundColor: Palette.SURFACE,
  },
  kindChosen: { borderColor: Palette.ACCENT, backgroundColor: Palette.ACCENT_SOFT },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.BACKGROUND },
  kindText: { flex: 1 },
  kindLabel: { ...Typography.BODY_STRONG, color: Palette.TEXT },
  testNote: { ...Typography.CAPTION, color: Palette.WARNING, backgroundColor: Palette.WARNING_BG, padding: Spacing.MD, borderRadius: Radius.CARD },
  message: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: Palette.BORDER,
    borderRadius: Radius.INPUT,
    padding: Spacing.MD,
    backgroundColor: Palette.SURFACE,
    color: Palette.TEXT,
    textAlignVertical: 'top',
    ...Typography.BODY,
  },
  info: { backgroundColor: Palette.SAND, borderRadius: Radius.CARD, padding: Spacing.LG, gap: Spacing.MD },
  infoLine: { flexDirection: 'row', gap: Spacing.SM, alignItems: 'flex-start' },
  infoText: { ...Typography.CAPTION, color: Palette.TEXT, flex: 1 },
  call: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.SM,
    borderWidth: 1.5,
    borderColor: Palette.TEXT,
    borderRadius: Radius.BUTTON,
  },
  callLabel: { ...Typography.BODY_STRONG, color: Palette.TEXT },
  footer: { padding: Spacing.LG, borderTopWidth: 1, borderTopColor: Palette.BORDER, backgroundColor: Palette.SURFACE },
  send: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.SM,
    borderRadius: Radius.BUTTON,
    backgroundColor: Palette.ALARM,
  },
  sendInactive: { opacity: 0.45 },
  sendLabel: { fontSize: 16, fontWeight: '700', color: Palette.WHITE },
});
