/*
 * Draws the form for one weekly schedule and keeps its draft in a single state object. The day
 * chips and time fields hold no values of their own: they show what they are given and hand each
 * change up, where `update` merges it into the draft. From that draft the form derives the time
 * error and whether saving is allowed. Saving turns the draft into request data with `formData`
 * and passes it to `onSave`; the request, its loading flag and leaving the screen belong to the
 * parent.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Schedule } from '../../core/services';
import { Button, Card, Icon, Input, Text, TextInput } from '../../ui/kit';
import { MainLayout } from '../../ui/layouts';
import { Colors, Palette, Radius, SemanticColors, Spacing, Typography } from '../../ui/theme';
import {
  formatTimeInput,
  formData,
  hasTimeError,
  initialFormState,
  isFormReady,
  isValidTime,
  type ScheduleFormData,
  type ScheduleFormState,
} from './scheduleFormRules';
import { DAYS_OF_WEEK, NOTIFY_BEFORE_OPTIONS } from './scheduleTables';

export interface DaySelectorProps {
  /**
   * Day values in the order of choice, not of the week.
   */
  selectedDays: number[];
  /**
   * Receives the complete new list and not just the day that was tapped.
   */
  onDaysChange: (days: number[]) => void;
  label?: string;
}

/** Seven day chips, Monday first; a tap adds the day at the end, or takes a chosen one out. */
export function DaySelector({ selectedDays, onDaysChange, label }: DaySelectorProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.section}>
      {!!label && <Text style={styles.label}>{label}</Text>}
      <View style={styles.chips}>
        {DAYS_OF_WEEK.map((day) => {
          // Chosen or not is read from the prop on each render. With [1, 3] chosen, tapping 2
          // reports [1, 3, 2] and tapping 1 reports [3]. Each time a new array is built and the
          // given one is left alone, so the parent's state is not changed behind its back.
          const selected = selectedDays.includes(day.value);
          return (
            <Pressable
              key={day.value}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={t(day.labelKey)}
              onPress={() => onDaysChange(selected ? selectedDays.filter((value) => value !== day.value) : [...selectedDays, day.value])}
              style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
              testID={`day-chip-${day.value}`}
            >
              <Text style={[styles.chipText, selected ? styles.chipTextOn : styles.chipTextOff]}>{t(day.shortLabelKey)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Both times are plain text as typed and may be incomplete; the row passes them on without
 * comparing them.
 */
export interface TimePickerRowProps {
  startTime: string;
  endTime: string;
  onStartTimeChange: (time: string) => void;
  onEndTimeChange: (time: string) => void;
  /**
   * A finished, translated message about the pair of times. An absent or empty one draws no line.
   */
  error?: string;
}

/**
 * One masked time input. Its text lives in the parent, and only the focus is kept here, for the
 * border colour.
 */
function TimeField({
  label,
  placeholder,
  value,
  onChange,
  testID,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (time: string) => void;
  testID: string;
}) {
  const [focused, setFocused] = useState(false);
  // An empty field is not marked, so a new form does not start out red.
  const invalid = value !== '' && !isValidTime(value);
  // The invalid style comes last in the array, so a wrong time stays red even while the field has
  // focus. What the user types passes through `formatTimeInput` before it goes up, so the parent
  // sees only masked text. The limit of 5 is the length of HH:MM.
  return (
    <View style={styles.timeField}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={value}
        placeholder={placeholder}
        placeholderTextColor={SemanticColors.TEXT_MUTED}
        keyboardType="numeric"
        maxLength={5}
        onChangeText={(text) => onChange(formatTimeInput(text))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={label}
        style={[styles.timeInput, focused && styles.timeInputFocused, invalid && styles.timeInputInvalid]}
        testID={testID}
      />
    </View>
  );
}

/** The start and end of the window, each masked as HH:MM; a field turns red while its time is not a real one. */
export function TimePickerRow({ startTime, endTime, onStartTimeChange, onEndTimeChange, error }: TimePickerRowProps) {
  // The row only lays out the two fields; each judges its own time, while the error below them
  // comes from the form.
  const { t } = useTranslation();
  return (
    <View style={styles.section}>
      <View style={styles.timeRow}>
        <TimeField label={t('monitoring.scheduler.startTime')} placeholder="08:00" value={startTime} onChange={onStartTimeChange} testID="schedule-start" />
        <Text style={styles.dash}>-</Text>
        <TimeField label={t('monitoring.scheduler.endTime')} placeholder="17:00" value={endTime} onChange={onEndTimeChange} testID="schedule-end" />
      </View>
      {!!error && (
        <Text style={styles.error} testID="schedule-time-error">
          {error}
        </Text>
      )}
    </View>
  );
}

export interface ScheduleFormProps {
  facilityId: string;
  /**
   * A schedule means editing; null or none means creating. This decides the title, the starting
   * values and the last argument of `formData`.
   */
  schedule?: Schedule | null;
  onSave: (data: ScheduleFormData) => Promise<unknown>;
  onCancel: () => void;
  /**
   * Set by the parent while its request runs; the form keeps no record of the request itself.
   */
  isLoading: boolean;
}

/** Creates or edits one weekly schedule: its name, days, one window for all of them and the advance notice. */
export function ScheduleForm({ facilityId, schedule, onSave, onCancel, isLoading }: ScheduleFormProps) {
  const { t } = useTranslation();
  const [state, setState] = useState<ScheduleFormState>(() => initialFormState(schedule));
  // Refills the draft when another schedule arrives while the form is open. It compares by
  // reference, so a new object with the same content also discards unsaved changes; the parent has
  // to pass the same object for as long as the user is editing.
  useEffect(() => setState(initialFormState(schedule)), [schedule]);
  // Merges into the latest state and not into the one of this render, so two changes made in quick
  // succession do not undo each other.
  const update = (changes: Partial<ScheduleFormState>) => setState((current) => ({ ...current, ...changes }));
  // Looks at both times together, unlike the red border, which concerns one field. The translation
  // function is a dependency so that the message follows a change of language.
  const timeError = useMemo(
    () => (hasTimeError(state.startTime, state.endTime) ? t('monitoring.scheduler.invalidTime') : undefined),
    [state.startTime, state.endTime, t],
  );
  // The only gate before saving: it disables the button, and `handleSave` does not check again.
  const ready = isFormReady(state);

  // The third argument tells `formData` whether an existing schedule is being edited. Nothing here
  // closes the form afterwards; that is up to whoever supplies `onSave`.
  const handleSave = async () => {
    await onSave(formData(state, facilityId, !!schedule));
  };

  // The header's back button and the cancel button both call `onCancel` directly, so the draft is
  // dropped without a question. In the advance notice row 0 is drawn as a dash and the other
  // values as their number, and exactly the button that equals `notifyBefore` is filled.
  return (
    <MainLayout title={schedule ? t('monitoring.scheduler.editSchedule') : t('monitoring.scheduler.addSchedule')} showBackButton onBackPress={onCancel}>
      <Card>
        <Input
          label={t('monitoring.scheduler.name')}
          required
          placeholder={t('monitoring.scheduler.namePlaceholder')}
          value={state.name}
          onChangeText={(name) => update({ name })}
          testID="schedule-name"
        />
        <DaySelector label={t('monitoring.scheduler.days')} selectedDays={state.days} onDaysChange={(days) => update({ days })} />
        <TimePickerRow
          startTime={state.startTime}
          endTime={state.endTime}
          onStartTimeChange={(startTime) => update({ startTime })}
          onEndTimeChange={(endTime) => update({ endTime })}
          error={timeError}
        />
        <View style={styles.section}>
          <Text style={styles.label}>{t('monitoring.scheduler.notifyBefore')}</Text>
          <View style={styles.notices}>
            {NOTIFY_BEFORE_OPTIONS.map((minutes) => (
              <Button
                key={minutes}
                title={minutes === 0 ? '-' : String(minutes)}
                size="small"
                variant={state.notifyBefore === minutes ? 'primary' : 'outline'}
                onPress={() => update({ notifyBefore: minutes })}
                accessibilityState={{ selected: state.notifyBefore === minutes }}
                testID={`schedule-notify-${minutes}`}
              />
            ))}
          </View>
        </View>
        <View style={styles.actions}>
          <Button
            title={t('common.cancel')}
            variant="outline"
            leftIcon={<Icon name="times" size={14} color={Colors.MAIN} />}
            onPress={onCancel}
            style={styles.grow}
            testID="schedule-cancel"
          />
          <Button
            title={t('common.save')}
            variant="primary"
            leftIcon={<Icon name="check" size={14} color={Colors.WHITE} />}
            loading={isLoading}
            disabled={!ready}
            onPress={() => void handleSave()}
            style={styles.grow}
            testID="schedule-save"
          />
        </View>
      </Card>
    </MainLayout>
  );
}

/**
 * A chip is a circle because its radius of 20 is half its size of 40. The focused and invalid
 * styles change only the border colour, so a field does not shift when its state does. The time
 * row aligns its items at the bottom, which puts the dash beside the inputs and not beside their
 * labels.
 */
const styles = StyleSheet.create({
  section: { marginTop: Spacing.LG },
  label: { ...Typography.SMALL, color: SemanticColors.TEXT_PRIMARY, marginBottom: Spacing.SM },
  chips: { flexDirection: 'row', justifyContent: 'space-between' },
  chip: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  chipOn: { backgroundColor: Colors.MAIN },
  chipOff: { backgroundColor: Palette.OFFLINE_BG },
  chipText: { ...Typography.SMALL },
  chipTextOn: { color: Colors.WHITE },
  chipTextOff: { color: SemanticColors.TEXT_MUTED },
  timeRow: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.SM },
  timeField: { flex: 1 },
  timeInput: {
    ...Typography.BODY,
    color: SemanticColors.TEXT_PRIMARY,
    borderWidth: 1,
    borderColor: Palette.BORDER,
    borderRadius: Radius.INPUT,
    paddingHorizontal: Spacing.MD,
    paddingVertical: Spacing.SM,
    textAlign: 'center',
    backgroundColor: Palette.SURFACE,
  },
  timeInputFocused: { borderColor: Colors.MAIN },
  timeInputInvalid: { borderColor: SemanticColors.DANGER },
  dash: { ...Typography.BODY, color: SemanticColors.TEXT_MUTED, paddingBottom: Spacing.SM },
  error: { ...Typography.SMALL, color: SemanticColors.DANGER, marginTop: Spacing.SM },
  notices: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.SM },
  actions: { flexDirection: 'row', gap: Spacing.MD, marginTop: Spacing.XL },
  grow: { flex: 1 },
});
