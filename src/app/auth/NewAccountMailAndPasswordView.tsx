/*
 * Registers an account from five typed fields. Submitting normalises the values, validates them
 * together with the repeated password, and only then calls the server; validation messages and
 * refusal texts both pass through displayMessage before they reach the error list. Success sets a
 * flag that swaps the form for a closing view, and no session is touched. The helper above the
 * component reduces a thrown error to the texts worth showing.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { log, summarizeError } from '../../core/log';
import { registerUser } from '../../core/services';
import { Button, Colors, Icon, Input } from '../../ui';
import { validateRegistration } from '../validation';
import { AccountSuccessfullyCreated } from './AccountSuccessfullyCreated';
import { AuthLayout } from './AuthLayout';
import { EMAIL_FIELD, nameField, passwordField } from './fieldSettings';
import { useFormSubmit } from './useFormSubmit';
import { ErrorBox } from './ErrorBox';
import { HeaderBadge } from './HeaderBadge';
import { displayMessage, replyBodyOf } from './messages';

/** What a refused registration shows: the server's list, else its message, else the network text. */
function refusalEntries(error: unknown): string[] | null {
  // The optional chaining on this value lets a failure without a reply body fall through to null
  // at the end.
  const body = replyBodyOf(error);
  // Entries that are not texts carry nothing a user can read; a list of none counts as no list.
  const listed = Array.isArray(body?.errors) ? body.errors.filter((entry): entry is string => typeof entry === 'string' && entry !== '') : [];
  // An errors value of [null, '', 'Address taken'] leaves ['Address taken'], and that list wins
  // over the message.
  if (listed.length) return listed;
  const message = body?.message;
  // Null means that the reply held nothing readable; the caller then puts the network text in its
  // place.
  return typeof message === 'string' && message ? [message] : null;
}

/**
 * Route "Create with e-mail": the registration form. A created account is
 * not signed in: the server mails an activation link, and the route shows
 * the account-created view in the form's place.
 */
export function NewAccountMailAndPasswordView() {
  const { t } = useTranslation();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [created, setCreated] = useState(false);

  const {
    busy,
    errors,
    submit: register,
  } = useFormSubmit(async (showErrors) => {
    // This object is both checked and sent. ' Anna ' becomes 'Anna', while the password stays
    // untouched, because trimming would change what the user chose.
    const fields = {
      firstName: firstName.trim(),
      lastName: lastName.trim(),
      email: email.toLowerCase().trim(),
      password,
    };
    // The confirmation joins only for the check and is not part of what registerUser gets.
    const check = validateRegistration({ ...fields, confirmPassword: confirmation });
    if (!check.isValid) {
      showErrors(check.errors.map((entry) => displayMessage(entry, t)));
      return;
    }
    try {
      // The result is not looked at, so a refusal has to arrive as a thrown error; anything else
      // counts as a created account.
      await registerUser(fields);
      setCreated(true);
    } catch (error) {
      log.error('Registration error:', summarizeError(error));
      const entries = refusalEntries(error);
      showErrors(entries ? entries.map((entry) => displayMessage(entry, t)) : [t('auth.register.networkError')]);
    }
  });

  // Names are measured after trimming, so ' A ' counts 1 and blocks, while the address and both
  // passwords are measured as typed. Whether the two passwords match is not tested here; the
  // validation on submit receives both.
  const canSubmit = firstName.trim().length >= 2 && lastName.trim().length >= 2 && email.length > 5 && password.length >= 8 && confirmation.length > 0 && !busy;

  // Comes after the hooks, so their order stays the same when the flag flips.
  if (created) return <AccountSuccessfullyCreated />;

  return (
    <AuthLayout title={t('auth.register.title')} subtitle={t('auth.register.enterDetails')}>
      <HeaderBadge icon="user-plus" iconSize={32} />
      <ErrorBox errors={errors} />
      <Input
        label={t('auth.register.firstName')}
        placeholder={t('auth.register.firstNamePlaceholder')}
        value={firstName}
        onChangeText={setFirstName}
        {...nameField('given')}
        leftIcon="user"
        testID="register-first-name"
      />
      <Input
        label={t('auth.register.lastName')}
        placeholder={t('auth.register.lastNamePlaceholder')}
        value={lastName}
        onChangeText={setLastName}
        {...nameField('family')}
        leftIcon="user"
        testID="register-last-name"
      />
      <Input
        label={t('auth.register.email')}
        placeholder={t('auth.register.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        {...EMAIL_FIELD}
        leftIcon="envelope"
        testID="register-email-field"
      />
      <Input
        label={t('auth.register.password')}
        hint={t('auth.register.passwordHint')}
        value={password}
        onChangeText={setPassword}
        {...passwordField('new')}
        leftIcon="lock"
        testID="register-password"
      />
      <Input
        label={t('auth.register.confirmPassword')}
        placeholder={t('auth.register.confirmPlaceholder')}
        value={confirmation}
        onChangeText={setConfirmation}
        {...passwordField('new')}
        leftIcon="lock"
        testID="register-confirm"
      />
      <Button
        title={busy ? t('auth.register.creating') : t('auth.register.title')}
        leftIcon={!busy && <Icon name="user-plus" size={18} color={Colors.WHITE} />}
        loading={busy}
        disabled={!canSubmit}
        onPress={() => void register()}
        fullWidth
        testID="register-submit"
      />
    </AuthLayout>
  );
}
