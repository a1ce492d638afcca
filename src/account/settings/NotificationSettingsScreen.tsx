/*
 * Shows the account's notification preferences and edits a local copy of them. The first loaded
 * record replaces the defaults; after that the switches and the language selector change only the
 * copy, and nothing is sent until the save button is pressed. A successful save takes over the
 * record the server returned, if there is one, and leaves the screen once its alert is confirmed.
 * A failed save keeps the edits on screen.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { useMutation } from '@tanstack/react-query';
import type { RootScreenProps } from '../../core/navigation';
import { log, summarizeError } from '../../core/log';
import { Alert } from '../../platform/alerts';
import { Button, Card, Icon, LoadingSpinner, Text } from '../../ui/kit';
import { useAccountChanges, useNotificationPreferences } from '../../core/query/account';
import { LanguageSelector } from '../../ui/language';
import { MainLayout } from '../../ui/layouts';
import { Colors, Palette, SemanticColors } from '../../ui/theme';
import {
  DEFAULT_PREFERENCES,
  isSwitchOn,
  languageValueOf,
  saveBodyOf,
  togglePreference,
  type PreferencesRecord,
  type SwitchKey,
} from './notificationPreferences';

/** The account's notification preferences: the message language and four switches, saved on demand. */
export function NotificationSettingsScreen({ navigation }: RootScreenProps<'NotificationSettings'>) {
  const { t } = useTranslation();
  // Starts from the defaults and is replaced when the load succeeds. After a failed load the
  // defaults are what the screen shows.
  const [record, setRecord] = useState<PreferencesRecord>(DEFAULT_PREFERENCES);
  const [selectorOpen, setSelectorOpen] = useState(false);
  const goBack = () => navigation.goBack();

  // Each opening loads afresh; the screen then edits its own copy until it saves.
  const load = useNotificationPreferences();
  const { savePreferences } = useAccountChanges();
  // Marks that a loaded record has been taken over. It is a ref because changing it needs no
  // render and the effect must see the new value at once.
  const applied = useRef(false);
  useEffect(() => {
    // Only the first reply is copied. Without the flag, a later refresh of the query data would
    // overwrite switches the user has changed but not saved.
    if (load.data && !applied.current) {
      applied.current = true;
      setRecord(load.data);
    }
  }, [load.data]);
  // The effect below watches this boolean and not the error object, so it logs when the state
  // turns to failed and not on each new error instance.
  const loadFailed = load.isError;
  useEffect(() => {
    if (loadFailed) log.error('[NotificationSettings] Load failed:', summarizeError(load.error));
    // One line per failed load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadFailed]);

  const save = useMutation({
    // The record comes in as the mutation's argument, so what is sent is the state at the press,
    // even if a switch is moved while the save is running.
    mutationFn: (current: PreferencesRecord) => savePreferences(saveBodyOf(current)),
    onSuccess: (saved) => {
      // The server's version wins over the local copy. An empty reply leaves the copy as it is.
      if (saved) setRecord(saved);
      // Leaving is tied to the OK button, so the user sees the confirmation before the screen
      // closes.
      Alert.alert(t('common.success'), t('notificationSettings.saved'), [{ text: t('common.ok'), onPress: goBack }]);
    },
    onError: (error) => {
      // No state is touched here, so the user can press save again with the same choices.
      log.error('[NotificationSettings] Save failed:', summarizeError(error));
      Alert.alert(t('common.error'), t('notificationSettings.saveFailed'));
    },
  });

  // This early return must stay below all the hooks: React needs the same hooks in the same order
  // on every render, loading or not. A failed load is no longer pending and goes on to the form.
  if (load.isPending) {
    return (
      <MainLayout title={t('notificationSettings.title')} showBackButton onBackPress={goBack} scrollable={false}>
        <LoadingSpinner size="large" color={Colors.MAIN} fullScreen />
      </MainLayout>
    );
  }

  // Builds one switch line. The key picks the value to read, the value to change and the test id,
  // so the three cannot drift apart; the change goes through the newest record, which keeps quick
  // toggles of two switches from undoing each other.
  const row = (key: SwitchKey, titleKey: string, helpKey: string) => (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={styles.rowTitle}>{t(titleKey)}</Text>
        <Text style={styles.help}>{t(helpKey)}</Text>
      </View>
      <Switch
        value={isSwitchOn(record, key)}
        onValueChange={(value) => setRecord((current) => togglePreference(current, key, value))}
        trackColor={{ true: Palette.ACCENT, false: Palette.BORDER }}
        accessibilityLabel={t(titleKey)}
        testID={`preference-${key}`}
      />
    </View>
  );

  // The section title with its icon; the key is a translation key, not a text.
  const heading = (icon: string, key: string) => (
    <View style={styles.heading}>
      <Icon name={icon} size={16} color={SemanticColors.PRIMARY} />
      <Text style={styles.headingText}>{t(key)}</Text>
    </View>
  );

  // Worked out from the edited copy, so a new choice in the selector shows at once, before it is
  // saved. When the result is empty the row shows just its arrow.
  const language = languageValueOf(record.language);

  // The language selector sits outside the column and is opened by the language row. Its choice is
  // written to the record's language alone and waits for the save button like the switches do. The
  // save button is disabled while a save runs, which keeps a second press from starting another.
  return (
    <MainLayout title={t('notificationSettings.title')} showBackButton onBackPress={goBack}>
      <View style={styles.column} testID="notification-settings">
        <Card>
          {heading('globe', 'notificationSettings.languageSection')}
          <Pressable accessibilityRole="button" onPress={() => setSelectorOpen(true)} style={styles.switchRow} testID="preference-language">
            <View style={styles.switchText}>
              <Text style={styles.rowTitle}>{t('notificationSettings.language')}</Text>
              <Text style={styles.help}>{t('notificationSettings.languageHelp')}</Text>
            </View>
            <View style={styles.value}>
              {language ? (
                <Text style={styles.valueText} testID="preference-language-value">
                  {language}
                </Text>
              ) : null}
              <Icon name="chevron-right" size={14} color={SemanticColors.TEXT_MUTED} />
            </View>
          </Pressable>
        </Card>
        <Card>
          {heading('envelope', 'notificationSettings.emailSection')}
          {row('emailMessages', 'notificationSettings.emailMessages', 'notificationSettings.emailMessagesHelp')}
          <View style={styles.separator} />
          {row('emailAlarms', 'notificationSettings.emailAlarms', 'notificationSettings.emailAlarmsHelp')}
        </Card>
        <Card>
          {heading('eye', 'notificationSettings.pushSection')}
          {row('pushViewerJoined', 'notificationSettings.pushViewerJoined', 'notificationSettings.pushViewerJoinedHelp')}
        </Card>
        <Card>
          {heading('volume-up', 'notificationSettings.soundSection')}
          {row('soundMessages', 'notificationSettings.soundMessages', 'notificationSettings.soundMessagesHelp')}
          <View style={styles.note}>
            <Icon name="exclamation-triangle" size={14} color={SemanticColors.WARNING} />
            <Text style={styles.noteText}>{t('notificationSettings.alarmSoundAlwaysOn')}</Text>
          </View>
        </Card>
        <Button
          title={t('notificationSettings.save')}
          fullWidth
          onPress={() => save.mutate(record)}
          disabled={save.isPending}
          loading={save.isPending}
          testID="preferences-save"
        />
      </View>
      <LanguageSelector
        visible={selectorOpen}
        onClose={() => setSelectorOpen(false)}
        onLanguageChange={(code) => setRecord((current) => ({ ...current, language: code }))}
      />
    </MainLayout>
  );
}

/**
 * The language row and the switch rows share switchRow. The text part takes the remaining width
 * through flex: 1, so a long help text wraps and does not push the switch or arrow off the edge.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  headingText: { fontSize: 16, fontWeight: '600', color: SemanticColors.TEXT_PRIMARY },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  switchText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, color: SemanticColors.TEXT_PRIMARY },
  help: { fontSize: 12, color: SemanticColors.TEXT_MUTED },
  value: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  valueText: { fontSize: 14, color: SemanticColors.TEXT_MUTED },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: SemanticColors.BORDER_LIGHT, marginVertical: 10 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12, backgroundColor: SemanticColors.WARNING_BG, padding: 10, borderRadius: 8 },
  noteText: { flex: 1, fontSize: 12, color: SemanticColors.WARNING },
});
