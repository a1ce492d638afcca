/*
 * Edits the signed-in user's profile on a form that is compared with a baseline, the last values
 * known to be saved. The session's user fills both at first, and the first loaded reply then
 * replaces both and refreshes the session. Typing changes only the form, and the difference from
 * the baseline enables the save button and makes the back action ask first. A save validates every
 * field, sends the request body, then updates the session and moves the baseline forward.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import { useMutation } from '@tanstack/react-query';
import type { RootScreenProps } from '../../core/navigation';
import { log, summarizeError } from '../../core/log';
import { useAccountChanges, useUserData } from '../../core/query/account';
import { useAuth } from '../../core/session';
import { Alert } from '../../platform/alerts';
import { getAppVersionLabel } from '../../ui/appVersion';
import { Button, Card, Icon, Input, LoadingSpinner, Text } from '../../ui/kit';
import { MainLayout } from '../../ui/layouts';
import { Colors, SemanticColors } from '../../ui/theme';
import { OptionPicker } from '../OptionPicker';
import {
  EMPTY_FORM,
  GENDER_OPTIONS,
  fieldError,
  formOfUser,
  formatDateOfBirth,
  isProfileChanged,
  profileRequestBody,
  sessionUpdateOf,
  validateProfile,
  type ProfileErrors,
  type ProfileField,
  type ProfileForm,
} from './profileForm';

/** The signed-in user's profile: names, user name, date of birth, phone and gender, with a guard on unsaved changes. */
export function ProfileEditScreen({ navigation }: RootScreenProps<'ProfileEdit'>) {
  const { t } = useTranslation();
  const { user, updateUser } = useAuth();
  // Seeded from the session, so after a failed load the form still holds what the session knows.
  // The initializer function runs on the first render only; later session updates do not touch the
  // form.
  const [form, setForm] = useState<ProfileForm>(() => (user ? formOfUser(user) : EMPTY_FORM));
  // Null means there is nothing to compare with yet, which is the case when the session has no
  // user and no reply has come.
  const [baseline, setBaseline] = useState<ProfileForm | null>(() => (user ? formOfUser(user) : null));
  const [errors, setErrors] = useState<ProfileErrors>({});
  const [email, setEmail] = useState(user?.email ?? '');
  const [avatarUrl, setAvatarUrl] = useState<string | undefined>(user?.avatarUrl);
  // Not seeded from the session: the account counts as local until the reply names its provider,
  // so the Google badge and hint wait for a successful load.
  const [provider, setProvider] = useState('local');
  // Recomputed on each render and not stored, so typing a change and then undoing it can bring the
  // form back to unchanged.
  const changed = isProfileChanged(form, baseline);

  // Loaded once per opening of the screen; a reply after the screen has gone changes nothing.
  const load = useUserData();
  const { saveProfile } = useAccountChanges();
  // Lets the effect act on the first reply only. A later refresh of the data, or a new updateUser
  // function after the session changes, runs the effect again, and without this flag it would
  // replace what the user has typed.
  const applied = useRef(false);
  useEffect(() => {
    if (load.data && !applied.current) {
      applied.current = true;
      const reply = load.data;
      const loaded = formOfUser(reply);
      // The date is rewritten to its form text before either state is set. If only the form got
      // the formatted text, it would differ from the baseline and an untouched screen would count
      // as changed.
      loaded.dateOfBirth = formatDateOfBirth(reply.dateOfBirth);
      // Form and baseline share one object here. That works because edits build a new object and
      // never write into the existing one.
      setForm(loaded);
      setBaseline(loaded);
      setEmail(reply.email ?? '');
      setAvatarUrl(reply.avatarUrl);
      setProvider(reply.authProvider ?? 'local');
      // The session gets the date of birth as the server sent it, not the text formatted for the
      // form.
      updateUser({
        email: reply.email,
        firstName: reply.firstName,
        lastName: reply.lastName,
        userName: reply.userName,
        contactPhone: reply.contactPhone,
        dateOfBirth: reply.dateOfBirth,
        gender: reply.gender,
        avatarUrl: reply.avatarUrl,
        authProvider: reply.authProvider,
      });
    }
  }, [load.data, updateUser]);
  // The effect depends on this boolean, so a re-render or a new translation function does not
  // repeat the alert.
  const loadFailed = load.isError;
  useEffect(() => {
    if (loadFailed) {
      log.error('[ProfileEditScreen] Load profile error:', summarizeError(load.error));
      Alert.alert(t('common.error'), t('profile.loadError'));
    }
    // One alert per failed load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadFailed]);

  const save = useMutation({
    // Hands the reply on together with what was sent. The success step then works from that
    // snapshot and not from the form, which may have been edited while the request was running.
    mutationFn: async (sent: { body: Partial<ProfileForm>; shown: ProfileForm }) => ({ reply: await saveProfile(sent.body), sent }),
    onSuccess: ({ reply, sent }) => {
      // Only a 200 moves the session and the baseline; after another status the form still counts
      // as changed.
      if (reply.status !== 200) return;
      updateUser(sessionUpdateOf(sent.body));
      // The baseline takes the values as shown, not the request body, so it can be compared with
      // the form field by field. If the user typed 'Ewa', saved, and changed it to 'Eva' before
      // the reply, the baseline holds 'Ewa' and the form is still unsaved.
      setBaseline({ ...sent.shown });
      // Goes back directly, without the question about unsaved changes, once the user confirms.
      Alert.alert(t('common.success'), t('profile.updateSuccess'), [{ text: t('common.ok'), onPress: () => navigation.goBack() }]);
    },
    onError: (error) => {
      log.error('[ProfileEditScreen] Save error:', summarizeError(error));
      // An Error's own message is shown as it is, untranslated; the translated text serves only
      // for thrown values that are not Errors.
      const message = error instanceof Error ? error.message : t('profile.updateError');
      Alert.alert(t('common.error'), message);
    },
  });

  // Clears the field's error on each change, so a message does not stay while the user is
  // correcting the text. It comes back, if still due, when the field loses focus or on saving.
  const setField = (field: ProfileField, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    // The key stays in the object with the value undefined, so counting the keys of this state
    // would not tell whether the form is valid.
    setErrors((current) => ({ ...current, [field]: undefined }));
  };
  // Checks the one field the user has just left, against the form of the current render, and
  // leaves the other messages as they are.
  const checkField = (field: ProfileField) => setErrors((current) => ({ ...current, [field]: fieldError(field, form[field]) }));

  const handleSave = () => {
    // Checks all fields again, since a field that was never focused has had no check on blur.
    const found = validateProfile(form);
    setErrors(found);
    // Counts the keys of the fresh result and not of the errors state, where cleared fields keep
    // their key.
    if (Object.keys(found).length > 0) return;
    // Two views of the same form: the body for the server and the session, and the shown values
    // for the next baseline.
    save.mutate({ body: profileRequestBody(form), shown: form });
  };

  // Shared by the header's back button and the cancel button, so both ask before dropping edits.
  // An unchanged form leaves at once.
  const guardedBack = () => {
    if (!changed) return navigation.goBack();
    Alert.alert(t('profile.edit.unsavedChanges'), t('profile.edit.unsavedChangesMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.yes'), onPress: () => navigation.goBack() },
    ]);
  };

  // Has to come after every hook above, as the number of hooks may not change between the loading
  // render and the later ones. A failed load is not pending, so the form then opens with the
  // session's values.
  if (load.isPending) {
    return (
      <MainLayout title={t('profile.edit.title')} showBackButton onBackPress={guardedBack} scrollable={false}>
        <LoadingSpinner size="large" color={Colors.MAIN} fullScreen />
      </MainLayout>
    );
  }

  // Follows the typing, not the saved name. 'Ewa' with an empty last name gives 'Ewa ' and is
  // trimmed to 'Ewa'; two empty names leave '' and the title stands in.
  const displayName = `${form.firstName} ${form.lastName}`.trim() || t('profile.title');
  // The errors hold translation keys, so they are turned into text only here, at render time.
  const message = (field: ProfileField) => (errors[field] ? t(errors[field] as string) : undefined);
  // The props that tie a text input to its field: value, change, check on blur, error text and
  // test id. Each input spreads them last, so they win over a prop of the same name written
  // before.
  const input = (field: ProfileField) => ({
    value: form[field],
    onChangeText: (value: string) => setField(field, value),
    onBlur: () => checkField(field),
    error: message(field),
    testID: `profile-${field}`,
  });

  // The e-mail is shown from its own state in a disabled input and is not part of the form, so it
  // cannot mark the screen as changed. The gender picker calls setField directly and has no check
  // on blur. The save button needs a change and no save in progress.
  return (
    <MainLayout title={t('profile.edit.title')} showBackButton onBackPress={guardedBack}>
      <View style={styles.column} testID="profile-edit">
        <Card>
          <View style={styles.account}>
            {avatarUrl ? (
              <Image source={{ uri: avatarUrl }} style={styles.avatar} accessibilityLabel={t('profile.edit.avatarAlt')} />
            ) : (
              <View style={[styles.avatar, styles.avatarPlaceholder]} accessibilityLabel={t('profile.edit.avatarAlt')}>
                <Icon name="user" size={28} color={Colors.WHITE} solid />
              </View>
            )}
            <View style={styles.accountText}>
              <Text style={styles.name} testID="profile-display-name">
                {displayName}
              </Text>
              <Text style={styles.muted}>{email || '-'}</Text>
              {provider === 'google' ? (
                <View style={styles.googleBadge}>
                  <Icon name="google" size={12} color={SemanticColors.TEXT_PRIMARY} />
                  <Text style={styles.small}>{t('profile.edit.googleAccount')}</Text>
                </View>
              ) : null}
            </View>
          </View>
          <Input
            label={t('profile.edit.email')}
            leftIcon="envelope"
            value={email}
            accessibilityLabel={t('profile.edit.email')}
            disabled
            hint={provider === 'google' ? t('profile.edit.emailGoogleHint') : t('profile.edit.emailHint')}
            testID="profile-email"
          />
        </Card>

        <Card>
          <View style={styles.cardHeading}>
            <Icon name="user" size={16} color={SemanticColors.PRIMARY} />
            <Text style={styles.heading}>{t('profile.title')}</Text>
          </View>
          <Input
            label={t('profile.edit.firstName')}
            placeholder={t('profile.edit.firstNamePlaceholder')}
            required
            autoCapitalize="words"
            leftIcon="user"
            {...input('firstName')}
          />
          <Input
            label={t('profile.edit.lastName')}
            placeholder={t('profile.edit.lastNamePlaceholder')}
            required
            autoCapitalize="words"
            leftIcon="user"
            {...input('lastName')}
          />
          <Input
            label={t('profile.edit.userName')}
            placeholder={t('profile.edit.userNamePlaceholder')}
            hint={t('profile.edit.userNameHint')}
            autoCapitalize="none"
            leftIcon="at"
            {...input('userName')}
          />
        </Card>

        <Card>
          <View style={styles.cardHeading}>
            <Icon name="address-card" size={16} color={SemanticColors.PRIMARY} />
            <Text style={styles.heading}>{t('profile.edit.contactInfo')}</Text>
          </View>
          <Input
            label={t('profile.edit.dateOfBirth')}
            placeholder="YYYY-MM-DD"
            leftIcon="calendar"
            keyboardType="numbers-and-punctuation"
            {...input('dateOfBirth')}
          />
          <Input
            label={t('profile.edit.phone')}
            placeholder={t('profile.edit.phonePlaceholder')}
            hint={t('profile.edit.phoneHint')}
            leftIcon="phone"
            keyboardType="phone-pad"
            {...input('contactPhone')}
          />
          <OptionPicker
            label={t('profile.edit.gender')}
            options={GENDER_OPTIONS.map(([value, key]) => [value, t(key)] as const)}
            value={form.gender}
            onChange={(value) => setField('gender', value)}
            testID="profile-gender"
          />
        </Card>

        <Button
          title={t('profile.edit.openNotifications')}
          variant="outline"
          fullWidth
          leftIcon={<Icon name="bell" size={16} color={Colors.MAIN} />}
          onPress={() => navigation.navigate('NotificationSettings')}
          testID="profile-open-notifications"
        />
        <Button
          title={t('profile.edit.saveButton')}
          fullWidth
          leftIcon={<Icon name="save" size={16} color={Colors.WHITE} />}
          onPress={handleSave}
          disabled={!changed || save.isPending}
          loading={save.isPending}
          testID="profile-save"
        />
        <Button
          title={t('profile.edit.cancelButton')}
          variant="outline"
          fullWidth
          leftIcon={<Icon name="times" size={16} color={Colors.MAIN} />}
          onPress={guardedBack}
          testID="profile-cancel"
        />
        <Text style={styles.version}>{`${t('settings.version')}: ${getAppVersionLabel()}`}</Text>
      </View>
    </MainLayout>
  );
}

/**
 * The avatar's radius of 32 is half its 64 side, which makes it a circle. The placeholder is laid
 * over the same style, so the text beside it does not move when there is no picture.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  account: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 16 },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  avatarPlaceholder: { backgroundColor: Colors.MAIN, alignItems: 'center', justifyContent: 'center' },
  accountText: { flex: 1, gap: 2 },
  name: { fontSize: 18, fontWeight: '700', color: SemanticColors.TEXT_PRIMARY },
  muted: { fontSize: 14, color: SemanticColors.TEXT_MUTED },
  small: { fontSize: 12, color: SemanticColors.TEXT_PRIMARY },
  googleBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  heading: { fontSize: 16, fontWeight: '600', color: SemanticColors.TEXT_PRIMARY },
  version: { textAlign: 'center', color: SemanticColors.TEXT_MUTED, fontSize: 13 },
});
