/*
 * Holds the profile form in local state, one value for each field, and fills the two names from
 * the store when it opens. Saving runs in a fixed order: clean, validate, send to the server,
 * write to the store, navigate. A step that fails ends the run with error texts above the fields,
 * and the user stays on the form with the input intact. `useFormSubmit` supplies the busy flag,
 * the error list and the function the save button calls.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { log, summarizeError } from '../../core/log';
import { updateUserData } from '../../core/services';
import { STORAGE_KEYS, getSecureStorage } from '../../core/storage';
import { Button, Input, Palette, Radius, Spacing, Text } from '../../ui';
import { sanitizeString, validateProfileCompletion } from '../validation';
import { AuthLayout } from './AuthLayout';
import { nameField } from './fieldSettings';
import { useFormSubmit } from './useFormSubmit';
import { useSignInNavigation } from './routes';

/**
 * The empty string means that nothing is chosen, and it is also the starting value.
 */
type Gender = '' | 'F' | 'M' | 'Other';

/**
 * The values go to the server as they stand, while the labels are translation keys resolved at
 * each drawing. `Exclude` keeps the empty choice out of the list; a user returns to it by pressing
 * the selected chip again.
 */
const GENDER_CHOICES: readonly { value: Exclude<Gender, ''>; label: string }[] = [
  { value: 'F', label: 'profile.genders.female' },
  { value: 'M', label: 'profile.genders.male' },
  { value: 'Other', label: 'profile.genders.other' },
];

/** The store keys of the profile, written in this order after a save. */
const PROFILE_KEYS = ['firstName', 'lastName', 'userName', 'dateOfBirth', 'contactPhone', 'gender'] as const;

/**
 * Route "Complete required fields": a signed-in user whose account lacks its
 * profile supplies it. The names are cleaned before they are checked and
 * sent; after the server took the profile it is kept on the phone and the
 * user returns to the main page.
 */
export function CompleteRequiredFieldsForNewUser() {
  const { t } = useTranslation();
  const navigation = useSignInNavigation();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [userName, setUserName] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [contactPhone, setContactPhone] = useState('');
  const [gender, setGender] = useState<Gender>('');

  // Runs once after the first drawing. The store answers later, so the user may already be typing,
  // or have left, when the names arrive.
  useEffect(() => {
    let shown = true;
    const store = getSecureStorage();
    Promise.all([store.getItem<unknown>(STORAGE_KEYS.USER_FIRST_NAME), store.getItem<unknown>(STORAGE_KEYS.USER_LAST_NAME)])
      .then(([storedFirst, storedLast]) => {
        // An answer that comes after the screen has gone is dropped.
        if (!shown) return;
        // What the user typed meanwhile stays.
        if (typeof storedFirst === 'string' && storedFirst) setFirstName((typed) => typed || storedFirst);
        // The updater receives the value at that moment, not the one from when the effect began.
        // With 'Nowak' stored, an empty field becomes 'Nowak', while a field already holding 'Kow'
        // keeps it. The type check is there because the store's value is read as unknown.
        if (typeof storedLast === 'string' && storedLast) setLastName((typed) => typed || storedLast);
      })
      .catch((error: unknown) => log.error('Prefill error:', summarizeError(error)));
    return () => {
      shown = false;
    };
  }, []);

  const {
    busy,
    errors,
    submit: save,
  } = useFormSubmit(async (showErrors) => {
    // One object serves validation, request and store, so all three see the same values. Just the
    // three names are cleaned; date, phone and gender go as entered. The state is not changed, so
    // the fields still show what was typed.
    const profile = {
      firstName: sanitizeString(firstName),
      lastName: sanitizeString(lastName),
      userName: sanitizeString(userName),
      dateOfBirth,
      contactPhone,
      gender,
    };
    // Validation returns translation keys, which are turned into text here. Nothing is sent when
    // it fails.
    const check = validateProfileCompletion(profile);
    if (!check.isValid) {
      showErrors(check.errors.map((key) => t(key)));
      return;
    }
    try {
      const reply = await updateUserData(profile);
      // An answer other than 200 can arrive without an exception, so it is handled here and not in
      // the catch. A non-empty `message` string from the server is shown; a null body, an empty
      // message or one of another type gives the general text.
      if (reply.status !== 200) {
        const message = (reply.data as { message?: unknown } | null)?.message;
        showErrors([typeof message === 'string' && message ? message : t('common.errorOccurred')]);
        return;
      }
      // Builds pairs such as ['firstName', 'Ola'] in the order of `PROFILE_KEYS`. This comes after
      // the server's answer, so a refused profile never reaches the store.
      const stored = await getSecureStorage().multiSet(PROFILE_KEYS.map((key) => [key, profile[key]]));
      // A failed write is reported by the result. The server has the profile by then, but the user
      // stays here, and another save sends the whole profile again.
      if (!stored) {
        showErrors([t('common.errorOccurred')]);
        return;
      }
      navigation.navigate('Main page');
    } catch (error) {
      // Whatever is thrown in the steps above ends here; the log gets a summary and the user one
      // translated line.
      log.error('Update error:', summarizeError(error));
      showErrors([t('auth.register.networkError')]);
    }
  });

  return (
    <AuthLayout title={t('profile.complete.title')} subtitle={t('profile.complete.subtitle')}>
      {errors.length > 0 && (
        <View style={styles.errors} accessibilityRole="alert" testID="form-errors">
          {errors.map((text, index) => (
            <Text key={index} style={styles.errorText} testID="form-error">
              {text}
            </Text>
          ))}
        </View>
      )}
      <Input label={t('profile.edit.firstName')} required value={firstName} onChangeText={setFirstName} {...nameField('given')} testID="profile-first-name" />
      <Input label={t('profile.edit.lastName')} required value={lastName} onChangeText={setLastName} {...nameField('family')} testID="profile-last-name" />
      <Input
        label={t('profile.edit.userName')}
        required
        hint={t('profile.edit.userNameHint')}
        value={userName}
        onChangeText={setUserName}
        autoCapitalize="none"
        autoComplete="username"
        testID="profile-user-name"
      />
      <Input
        label={t('profile.edit.dateOfBirth')}
        required
        hint={t('profile.complete.dateHint')}
        value={dateOfBirth}
        onChangeText={setDateOfBirth}
        keyboardType="numbers-and-punctuation"
        testID="profile-date-of-birth"
      />
      <Input
        label={t('profile.edit.phone')}
        required
        placeholder={t('profile.edit.phonePlaceholder')}
        value={contactPhone}
        onChangeText={setContactPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="profile-phone"
      />
      <Text style={styles.genderLabel}>{t('profile.edit.gender')}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={t('profile.edit.gender')}>
        {GENDER_CHOICES.map((choice) => {
          // At most one chip is selected, since all compare with the same value. With 'F' chosen,
          // pressing 'M' gives 'M', and pressing 'F' again gives the empty string.
          const selected = gender === choice.value;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              onPress={() => setGender(selected ? '' : choice.value)}
              style={[styles.chip, selected && styles.chipSelected]}
              testID={`gender-${choice.value}`}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{t(choice.label)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Button title={t('profile.complete.save')} size="large" fullWidth loading={busy} disabled={busy} onPress={() => void save()} testID="profile-save" />
    </AuthLayout>
  );
}

/**
 * In a style array later entries win, so the selected variants list just what differs from the
 * plain chip and its text.
 */
const styles = StyleSheet.create({
  errors: { backgroundColor: Palette.ALARM_BG, borderRadius: Radius.BUTTON, padding: Spacing.MD, marginBottom: Spacing.LG, gap: 4 },
  errorText: { color: Palette.ALARM, fontSize: 14 },
  genderLabel: { fontSize: 14, fontWeight: '600', color: Palette.TEXT, marginBottom: Spacing.SM },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: Spacing.XL },
  chip: {
    minHeight: 40,
    paddingHorizontal: Spacing.LG,
    justifyContent: 'center',
    borderRadius: Radius.PILL,
    borderWidth: 1,
    borderColor: Palette.BORDER,
    backgroundColor: Palette.SURFACE,
  },
  chipSelected: { borderColor: Palette.ACCENT, backgroundColor: Palette.ACCENT_SOFT },
  chipText: { color: Palette.TEXT },
  chipTextSelected: { color: Palette.ACCENT, fontWeight: '700' },
});
