/*
 * Edits the viewing period stored for one person. Two kinds of state stay apart: `current` is the
 * period last known to be stored, while the two texts are a draft that the inputs mask as the user
 * types. Pressing save runs the draft through `validatePeriod`, and only an accepted period
 * reaches the mutation. The period it resolves with then replaces `current` and both texts, so
 * after a save the screen shows the answer and not what was typed.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { describeViewingPeriod, formatDateInput, toDisplayDate } from '../../core/helpers/viewingPeriod';
import { usePlacePeople } from '../../core/query/people';
import type { ViewingPeriod } from '../../core/services';
import { Alert } from '../../platform/alerts';
import { Button, Icon, Text, TextInput } from '../../ui/kit';
import { Colors, Palette, Radius, SemanticColors, Spacing, Typography } from '../../ui/theme';
import { periodOrOpen, validatePeriod } from './viewingPeriodRules';
import { log } from '../../core/log';

export interface ViewingPeriodSectionProps {
  facilityId: string;
  neighbourUserId: string;
  /**
   * Read on the first render only. Null, an absent value and empty ends all become null ends
   * through `periodOrOpen`.
   */
  initialPeriod?: ViewingPeriod | null;
  /**
   * Receives the period that the save resolved with, before the success alert is raised; a failed
   * save does not call it.
   */
  onSaved?: (period: ViewingPeriod) => void;
}

/** The first and last day on which a person may watch the place; either end may stay open. */
export function ViewingPeriodSection({ facilityId, neighbourUserId, initialPeriod, onSaved }: ViewingPeriodSectionProps) {
  const { t } = useTranslation();
  // The component keeps its own copy from here on: a later change of `initialPeriod` does not
  // reach a section that is already mounted.
  const [current, setCurrent] = useState<ViewingPeriod>(() => periodOrOpen(initialPeriod));
  // The drafts hold display text such as 01.05.2024, while `current` holds 2024-05-01 for the same
  // day. An open end is an empty text.
  const [fromText, setFromText] = useState(() => toDisplayDate(current.from));
  const [untilText, setUntilText] = useState(() => toDisplayDate(current.until));
  // Holds a translation key and not a finished message, so the line is translated anew on each
  // render. One key serves both fields.
  const [errorKey, setErrorKey] = useState<string | null>(null);

  const people = usePlacePeople(facilityId);
  const saving = useMutation({
    mutationFn: (period: ViewingPeriod) => people.setViewingPeriod(neighbourUserId, period),
    // Only the buttons are disabled during a save, not the inputs, so text typed while the request
    // runs is overwritten here by the stored dates.
    onSuccess: (saved) => {
      setCurrent(saved);
      setFromText(toDisplayDate(saved.from));
      setUntilText(toDisplayDate(saved.until));
      onSaved?.(saved);
      Alert.alert(t('common.success'), t('neighbour.viewingPeriod.saved'));
    },
    // Leaves `current` and both drafts untouched, so the user can press save again without
    // retyping.
    onError: (error) => {
      log.error('[ViewingPeriodSection] Save failed:', error instanceof Error ? error.message : error);
      Alert.alert(t('common.error'), t('neighbour.viewingPeriod.saveFailed'));
    },
  });

  // With an empty first field and 31.05.2024 in the second, the check yields `{ from: null, until:
  // '2024-05-31' }`, and that is what gets sent.
  const handleSave = () => {
    const result = validatePeriod(fromText, untilText);
    // The check returns either an error key or a period, and the presence of `errorKey` tells them
    // apart. Returning here keeps a refused draft from being sent.
    if ('errorKey' in result) {
      setErrorKey(result.errorKey);
      return;
    }
    // Typing does not clear an old error, so an accepted draft has to do it before the request
    // starts.
    setErrorKey(null);
    saving.mutate(result.period);
  };

  // Bypasses the check on purpose of its fixed value: two null ends are valid whatever the fields
  // hold, even a half-typed date. The fields themselves are emptied by `onSuccess`, not here.
  const handleClear = () => {
    setErrorKey(null);
    saving.mutate({ from: null, until: null });
  };

  // Describes the stored period, so the row does not move while the user types.
  const description = describeViewingPeriod(current, t);
  // The check does not say which date is wrong, so both inputs share this style and turn red
  // together.
  const bordered = [styles.input, errorKey ? styles.inputError : null];

  // The clear button depends on `current`, so it appears once a limit is stored and not when one
  // is merely typed. Both buttons are disabled while a save is pending, which keeps a save and a
  // clear from overlapping. The input limit of 10 is the length of DD.MM.YYYY.
  return (
    <View style={styles.section} testID="viewing-period">
      <Text style={styles.title}>{t('neighbour.viewingPeriod.title')}</Text>
      <Text style={styles.hint}>{t('neighbour.viewingPeriod.hint')}</Text>
      <View style={styles.currentRow}>
        <Icon name="calendar-check" size={16} color={Colors.MAIN} />
        <Text style={styles.current} testID="viewing-period-current">
          {description ?? t('neighbour.viewingPeriod.none')}
        </Text>
      </View>
      <View style={styles.fields}>
        <View style={styles.field}>
          <Text style={styles.label}>{t('neighbour.viewingPeriod.from')}</Text>
          <TextInput
            value={fromText}
            onChangeText={(text) => setFromText(formatDateInput(text))}
            placeholder={t('neighbour.viewingPeriod.placeholder')}
            placeholderTextColor={SemanticColors.TEXT_MUTED}
            keyboardType="numeric"
            maxLength={10}
            accessibilityLabel={t('neighbour.viewingPeriod.from')}
            style={bordered}
            testID="viewing-period-from"
          />
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>{t('neighbour.viewingPeriod.until')}</Text>
          <TextInput
            value={untilText}
            onChangeText={(text) => setUntilText(formatDateInput(text))}
            placeholder={t('neighbour.viewingPeriod.placeholder')}
            placeholderTextColor={SemanticColors.TEXT_MUTED}
            keyboardType="numeric"
            maxLength={10}
            accessibilityLabel={t('neighbour.viewingPeriod.until')}
            style={bordered}
            testID="viewing-period-until"
          />
        </View>
      </View>
      {errorKey && (
        <Text style={styles.error} testID="viewing-period-error">
          {t(errorKey)}
        </Text>
      )}
      <Button
        title={t('neighbour.viewingPeriod.save')}
        variant="outline"
        fullWidth
        disabled={saving.isPending}
        onPress={handleSave}
        style={styles.button}
        testID="viewing-period-save"
      />
      {(current.from || current.until) && (
        <Button
          title={t('neighbour.viewingPeriod.clear')}
          variant="ghost"
          fullWidth
          disabled={saving.isPending}
          onPress={handleClear}
          testID="viewing-period-clear"
        />
      )}
    </View>
  );
}

/**
 * `inputError` sets only the border colour and comes after `input` in the style array, so it
 * overrides that one property and the field keeps its size.
 */
const styles = StyleSheet.create({
  section: { borderTopWidth: 1, borderTopColor: SemanticColors.BORDER_LIGHT, marginTop: Spacing.LG, paddingTop: Spacing.LG },
  title: { ...Typography.BODY_STRONG, color: SemanticColors.TEXT_PRIMARY },
  hint: { ...Typography.SMALL, color: SemanticColors.TEXT_MUTED, marginTop: Spacing.XS },
  currentRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.SM, marginVertical: Spacing.MD },
  current: { ...Typography.CAPTION, color: SemanticColors.TEXT_PRIMARY },
  fields: { flexDirection: 'row', gap: Spacing.MD },
  field: { flex: 1 },
  label: { ...Typography.SMALL, color: SemanticColors.TEXT_PRIMARY, marginBottom: Spacing.XS },
  input: {
    ...Typography.BODY,
    color: SemanticColors.TEXT_PRIMARY,
    borderWidth: 1,
    borderColor: Palette.BORDER,
    borderRadius: Radius.INPUT,
    paddingHorizontal: Spacing.MD,
    paddingVertical: Spacing.SM,
    backgroundColor: Palette.SURFACE,
  },
  inputError: { borderColor: SemanticColors.DANGER },
  error: { ...Typography.SMALL, color: SemanticColors.DANGER, marginTop: Spacing.SM },
  button: { marginTop: Spacing.MD, marginBottom: Spacing.SM },
});
