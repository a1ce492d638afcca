/*
 * Keeps an editable copy of one place's fields in component state and compares it with the
 * `facility` prop to know whether anything is unsaved. That comparison enables the save button and
 * decides whether going back asks first. Saving validates, sends the record, then sends the motion
 * options if they changed; deleting asks for confirmation before it sends anything. Both requests
 * go through the `usePlaceChanges` object, and the parent is told to leave only when the user
 * presses OK on the success alert. A failed request leaves the form and its edits in place.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { log, summarizeError } from '../../core/log';
import { usePlaceChanges } from '../../core/query/placeDetail';
import type { Facility, MotionDetectionSettings } from '../../core/services';
import type { PlaceType } from '../../core/helpers/places';
import { Alert } from '../../platform/alerts';
import { BackToListButton, Button, Card, Colors, Icon, Input, MainLayout, Palette, SemanticColors, Text } from '../../ui';
import { motionDiffers, SENSITIVITY_LEVELS, startingMotion } from './motion';
import { PlaceTypePicker } from './PlaceTypePicker';

export interface FacilitySettingsViewProps {
  /**
   * Seeds the form state on the first render and stays the baseline that edits are compared with;
   * the form never writes to it.
   */
  facility: Facility;
  /** Leaves the screen; true after a successful save. */
  backToFacilityView(saved: boolean): void;
  /**
   * Runs when OK is pressed on the alert after a deletion; without a handler that press calls
   * nothing.
   */
  onFacilityDeleted?(): void;
}

/**
 * A key is present only for a field that failed the latest validation, so an empty object means
 * the form may be sent.
 */
interface FieldErrors {
  name?: string;
  description?: string;
  address?: string;
}

/**
 * Each limit serves the input's `maxLength`, the counter under it and the check before saving. The
 * fallback text for a long name spells out 100, so it has to change along with this value.
 */
const NAME_MAX = 100;
const DESCRIPTION_MAX = 500;
const ADDRESS_MAX = 200;

/** The `message` of the server's error reply, when it sent one. */
export function serverMessageOf(error: unknown): string | undefined {
  // Anything can be thrown, so each step is optional: a plain `Error`, a string or null gives
  // undefined here instead of a second exception inside a catch block.
  const message = (error as { response?: { data?: { message?: unknown } } } | null)?.response?.data?.message;
  // An empty message also becomes undefined, because callers fall back with `??`, which would let
  // an empty string through and show a blank alert.
  return typeof message === 'string' && message ? message : undefined;
}

/**
 * Brings a missing, empty or non-string kind down to null, the picker's value for no choice. The
 * initial state and the unsaved check both use it, so such a record does not look edited on
 * opening.
 */
const storedType = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/** An owner edits a place: its record, its motion-detection options, and deleting it. */
export function FacilitySettingsView({ facility, backToFacilityView, onFacilityDeleted }: FacilitySettingsViewProps) {
  const { t } = useTranslation();
  const [name, setName] = useState(facility.name ?? '');
  const [description, setDescription] = useState(facility.description ?? '');
  const [address, setAddress] = useState(facility.address ?? '');
  const [placeType, setPlaceType] = useState<string | null>(storedType(facility.placeType));
  // Memoised because `startingMotion` builds a new object on each call. It is recomputed only when
  // the stored options change, and serves as the baseline for `motionDiffers`.
  const initialMotion = useMemo(() => startingMotion(facility.motionDetection), [facility.motionDetection]);
  // `useState` reads its argument on the first render only, so a later change of the prop moves
  // the baseline but leaves the user's choices alone.
  const [motion, setMotion] = useState(initialMotion);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const changes = usePlaceChanges();

  // Texts are compared as typed, with null counting as empty: a stored null against an untouched
  // '' is no change, while "Lake" turned into "Lake " is one, even though saving trims it.
  const unsaved =
    name !== (facility.name ?? '') ||
    description !== (facility.description ?? '') ||
    address !== (facility.address ?? '') ||
    placeType !== storedType(facility.placeType) ||
    motionDiffers(motion, initialMotion);

  // Updates from the current state, so two changes in one batch both hold, and spreads it so that
  // the further fields `startingMotion` carried along are kept. The type parameter ties the value
  // to its key.
  const setOption = <K extends keyof MotionDetectionSettings>(key: K, value: MotionDetectionSettings[K]) =>
    setMotion((current) => ({ ...current, [key]: value }));

  // Collects the errors of all three fields in one pass and replaces the previous ones, so
  // messages of corrected fields disappear at the next attempt to save.
  function validateForm(): boolean {
    const found: FieldErrors = {};
    // The name is measured the way it is sent: " A " trims to one character and fails the minimum,
    // while exactly 100 characters pass and 101 do not.
    const trimmed = name.trim();
    if (trimmed.length < 2) found.name = t('facility.settings.nameMinLength', 'Name must be at least 2 characters');
    else if (trimmed.length > NAME_MAX) found.name = t('facility.settings.nameMaxLength', 'Name can be max 100 characters');
    // Description and address are optional, so empty ones pass. They are measured untrimmed: 499
    // characters and two trailing spaces count as 501, over the limit of 500.
    if (description && description.length > DESCRIPTION_MAX) found.description = t('facility.settings.descriptionMaxLength');
    if (address && address.length > ADDRESS_MAX) found.address = t('facility.settings.addressMaxLength');
    setErrors(found);
    // Reads the local object, since `errors` still holds the previous result until the next
    // render.
    return Object.keys(found).length === 0;
  }

  async function handleSave() {
    if (!validateForm()) return;
    setSaving(true);
    try {
      // The kind may be a stored string outside the known ones; the cast only satisfies the type,
      // and the string is sent back as it was unless the user picked another chip or cleared it.
      await changes.update(facility._id, {
        name: name.trim(),
        description: description.trim(),
        address: address.trim(),
        placeType: (placeType as PlaceType) ?? null,
      });
      // Reached only once the record update has succeeded, and skipped when the five options equal
      // the baseline. The whole `motion` object is sent, not just the changed keys.
      if (motionDiffers(motion, initialMotion)) await changes.updateMotion(facility._id, motion);
      // Leaving waits for the OK press, and `true` tells the parent that the save went through.
      Alert.alert(t('common.success'), t('facility.settings.updateSuccess', 'Facility settings have been saved'), [
        { text: t('common.ok'), onPress: () => backToFacilityView(true) },
      ]);
    } catch (error) {
      log.error('[FacilitySettingsView] Update error:', summarizeError(error));
      Alert.alert(t('common.error'), serverMessageOf(error) ?? t('facility.settings.updateError', 'Failed to save changes'));
    } finally {
      // Runs on success and failure alike, so after an error the button is usable again for
      // another try.
      setSaving(false);
    }
  }

  // Shared by the header's back button and the one at the bottom, so both protect unsaved edits.
  // Cancel has no handler and the form stays as it is; either way out from here reports `false`.
  function handleBack() {
    if (!unsaved) {
      backToFacilityView(false);
      return;
    }
    Alert.alert(t('facility.settings.unsavedChanges', 'Unsaved Changes'), t('facility.settings.unsavedChangesMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.yes'), onPress: () => backToFacilityView(false) },
    ]);
  }

  // Sends the deletion without asking, so it is called only from the destructive button of the
  // alert in `handleDelete`.
  async function confirmDelete() {
    setDeleting(true);
    try {
      await changes.remove(facility._id);
      Alert.alert(t('common.success'), t('facility.settings.deleteSuccess', 'Facility has been deleted'), [
        { text: t('common.ok'), onPress: () => onFacilityDeleted?.() },
      ]);
    } catch (error) {
      log.error('[FacilitySettingsView] Delete error:', summarizeError(error));
      Alert.alert(t('common.error'), serverMessageOf(error) ?? t('facility.settings.deleteError', 'Failed to delete facility'));
    } finally {
      setDeleting(false);
    }
  }

  // Opens the question only; `deleting` is set after the confirmation, so cancelling leaves the
  // delete button as it was.
  function handleDelete() {
    Alert.alert(t('facility.settings.deleteTitle', 'Delete Facility'), t('facility.settings.deleteConfirm', { name: facility.name }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.delete'), style: 'destructive', onPress: () => void confirmDelete() },
    ]);
  }

  // Counts the text as typed, spaces included: "  Lake  " shows 8/100. It is called as a plain
  // function, as is `toggleRow`; a component defined in here would be a new type on each render
  // and be mounted anew.
  const counter = (text: string, max: number) => (
    <Text style={styles.counter}>
      {text.length}/{max}
    </Text>
  );

  // The key type admits only the on/off options, since a press stores the negated value;
  // sensitivity has its own buttons. The switch role announces the state and, in the browser, is
  // one of the roles for which Space is turned into a click.
  const toggleRow = (key: 'enabled' | 'nightMode' | 'pushPhotos' | 'notifyNeighbours', label: string, hint: string) => (
    <Pressable
      style={styles.toggleRow}
      onPress={() => setOption(key, !motion[key])}
      accessibilityRole="switch"
      accessibilityState={{ checked: motion[key] }}
      aria-checked={motion[key]}
      accessibilityLabel={label}
      testID={`motion-${key}`}
    >
      <View style={styles.toggleText}>
        <Text style={styles.toggleLabel}>{label}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <Icon name={motion[key] ? 'toggle-on' : 'toggle-off'} size={30} color={motion[key] ? SemanticColors.SUCCESS : SemanticColors.TEXT_MUTED} solid />
    </Pressable>
  );

  // Switching detection off hides the other motion options without resetting them: choose "high",
  // switch off, and the state keeps `sensitivity: 'high'` beside `enabled: false`, which is also
  // what a save sends.
  return (
    <MainLayout title={t('facility.settings.title', 'Facility Settings')} showBackButton onBackPress={handleBack}>
      <View style={styles.column} testID="place-settings">
        <Card>
          <View style={styles.cardHeader}>
            <Icon name="info-circle" size={18} color={Colors.MAIN} solid />
            <Text style={styles.cardTitle}>{t('facility.settings.basicInfo')}</Text>
          </View>
          <Input
            label={t('facility.name')}
            required
            placeholder={t('facility.namePlaceholder')}
            value={name}
            onChangeText={setName}
            maxLength={NAME_MAX}
            error={errors.name}
            testID="settings-name"
          />
          {counter(name, NAME_MAX)}
          <Input
            label={t('facility.description')}
            placeholder={t('facility.descriptionPlaceholder')}
            value={description}
            onChangeText={setDescription}
            maxLength={DESCRIPTION_MAX}
            multiline
            numberOfLines={4}
            error={errors.description}
            testID="settings-description"
          />
          {counter(description, DESCRIPTION_MAX)}
          <Input
            label={t('facility.address')}
            placeholder={t('facility.addressPlaceholder')}
            value={address}
            onChangeText={setAddress}
            maxLength={ADDRESS_MAX}
            error={errors.address}
            testID="settings-address"
          />
          {counter(address, ADDRESS_MAX)}
          <PlaceTypePicker value={placeType} onChange={setPlaceType} />
        </Card>

        <Card>
          <View style={styles.cardHeader}>
            <Icon name="walking" size={18} color={Colors.MAIN} solid />
            <Text style={styles.cardTitle}>{t('facility.settings.motion.title', 'Motion detection')}</Text>
          </View>
          {toggleRow('enabled', t('facility.settings.motion.enableLabel'), t('facility.settings.motion.enableHint'))}
          {motion.enabled ? (
            <View testID="motion-options">
              <Text style={styles.toggleLabel}>{t('facility.settings.motion.sensitivityLabel')}</Text>
              <View style={styles.levels}>
                {SENSITIVITY_LEVELS.map((level) => (
                  <Button
                    key={level}
                    title={t('facility.settings.motion.sensitivity.' + level, level)}
                    size="small"
                    variant={motion.sensitivity === level ? 'primary' : 'outline'}
                    onPress={() => setOption('sensitivity', level)}
                    accessibilityState={{ selected: motion.sensitivity === level }}
                    testID={`motion-sensitivity-${level}`}
                  />
                ))}
              </View>
              {toggleRow('nightMode', t('facility.settings.motion.nightModeLabel'), t('facility.settings.motion.nightModeHint'))}
              {toggleRow('pushPhotos', t('facility.settings.motion.pushPhotosLabel'), t('facility.settings.motion.pushPhotosHint'))}
              {toggleRow('notifyNeighbours', t('facility.settings.motion.notifyNeighboursLabel'), t('facility.settings.motion.notifyNeighboursHint'))}
              <Text style={styles.limitations}>{t('facility.settings.motion.limitations')}</Text>
            </View>
          ) : null}
        </Card>

        <Button
          title={saving ? t('common.loading') : t('common.save')}
          size="large"
          fullWidth
          leftIcon={saving ? undefined : <Icon name="save" size={16} color={Colors.WHITE} />}
          disabled={!unsaved || saving}
          onPress={() => void handleSave()}
          testID="settings-save"
        />

        <Card style={styles.danger}>
          <View style={styles.cardHeader}>
            <Icon name="exclamation-triangle" size={18} color={SemanticColors.DANGER} solid />
            <Text style={[styles.cardTitle, { color: SemanticColors.DANGER }]}>{t('facility.settings.dangerZone')}</Text>
          </View>
          <Text style={styles.dangerText}>{t('facility.settings.deleteDescription')}</Text>
          <Button
            title={deleting ? t('common.loading') : t('facility.settings.deleteButton')}
            variant="danger"
            size="large"
            fullWidth
            leftIcon={deleting ? undefined : <Icon name="trash-alt" size={16} color={Colors.WHITE} />}
            disabled={deleting}
            onPress={handleDelete}
            testID="settings-delete"
          />
        </Card>

        <BackToListButton onPress={handleBack} testID="settings-back" />
      </View>
    </MainLayout>
  );
}

/**
 * The negative top margin of `counter` pulls it up by 12 towards its input.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Palette.TEXT },
  counter: { alignSelf: 'flex-end', marginTop: -12, marginBottom: 12, fontSize: 12, color: Palette.TEXT_MUTED },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, minHeight: 48 },
  toggleText: { flex: 1 },
  toggleLabel: { fontSize: 15, fontWeight: '600', color: Palette.TEXT },
  hint: { fontSize: 13, color: Palette.TEXT_MUTED, marginTop: 2 },
  levels: { flexDirection: 'row', gap: 8, marginVertical: 10 },
  limitations: { fontSize: 12, fontStyle: 'italic', color: Palette.TEXT_MUTED, marginTop: 8 },
  danger: { borderWidth: 1, borderColor: SemanticColors.DANGER },
  dangerText: { fontSize: 14, color: Palette.TEXT, marginBottom: 12 },
});
