/*
 * Signs a user in by e-mail and password and hands the result to the session. A submit runs
 * through local validation, the server call, a user object built from the reply, and the session's
 * login, in that order; a failure on the way shows its text in the error list and leaves the typed
 * fields as they were. The success callback runs last. The typed address is also mirrored in page
 * memory, from which the field is filled when the component mounts.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';
import { log, summarizeError } from '../../core/log';
import { loginUser } from '../../core/services';
import { useAuth, type CurrentUser } from '../../core/session';
import { Button, Colors, Icon, Input, SemanticColors, Spacing, TOUCH_TARGET, Text } from '../../ui';
import { validateLogin } from '../validation';
import { AuthLayout } from './AuthLayout';
import { EMAIL_FIELD, passwordField } from './fieldSettings';
import { useFormSubmit } from './useFormSubmit';
import { ErrorBox } from './ErrorBox';
import { HeaderBadge } from './HeaderBadge';
import { replyStatusOf } from './messages';
import { useSignInNavigation } from './routes';
import { recallAfterReload, rememberForReload } from '../../platform/store/pageMemory';

export interface LoginWithEmailAndPasswordViewProps {
  /** Called after a successful sign-in has been stored with the session. */
  onSuccess?: () => void;
  /** The back link shows only when this is given. */
  onBack?: () => void;
}

/** The text shown for a failed attempt, by the reply's status. */
function failureKey(error: unknown): string {
  // An error with another status, such as 500, or with none at all gets the network text. The
  // result is a translation key, so the caller must still pass it through t.
  switch (replyStatusOf(error)) {
    case 401:
      return 'auth.login.invalidCredentials';
    case 403:
      return 'auth.login.notActivated';
    case 429:
      return 'auth.login.tooManyAttempts';
    default:
      return 'auth.login.networkError';
  }
}

/**
 * Key for the page memory; the read at mount and the write on each change must use the same one,
 * or the address is not found again.
 */
const TYPED_EMAIL = 'signInEmail';

/** Sign-in with an e-mail address and a password; failures stay on the form as a list. */
export function LoginWithEmailAndPasswordView({ onSuccess, onBack }: LoginWithEmailAndPasswordViewProps) {
  const { t } = useTranslation();
  const { login } = useAuth();
  const navigation = useSignInNavigation();
  // The address typed survives a reload of the page; the password never leaves the form.
  const [email, setTypedEmail] = useState(() => recallAfterReload<string>(TYPED_EMAIL) ?? '');
  // Stands in for the plain state setter so that the two copies stay equal; calling setTypedEmail
  // directly would leave the stored one stale.
  const setEmail = (value: string) => {
    setTypedEmail(value);
    rememberForReload(TYPED_EMAIL, value);
  };
  const [password, setPassword] = useState('');
  const {
    busy,
    errors,
    submit: attempt,
  } = useFormSubmit(async (showErrors) => {
    // The trimmed, lower-case form is what gets checked and sent. The password goes as typed,
    // since a space may be part of it.
    const normalised = email.toLowerCase().trim();
    const check = validateLogin({ email: normalised, password });
    if (!check.isValid) {
      showErrors(check.errors);
      return;
    }
    try {
      const reply = await loginUser({ email: normalised, password });
      const server = reply.data?.user;
      // A reply of 200 without a user is treated as a failure too, because the session's user is
      // built from those fields.
      if (reply.status !== 200 || !server) {
        showErrors([t('auth.login.failed')]);
        return;
      }
      // The e-mail sign-in hands on these fields only, in this order.
      const user: CurrentUser = {
        _id: server.id,
        email: server.email ?? '',
        firstName: server.firstName || '',
        lastName: server.lastName || '',
      };
      // Set only when present, so a missing value leaves the key out altogether instead of storing
      // it as undefined.
      if (server.userName !== undefined) user.userName = server.userName;
      if (server.language !== undefined) user.language = server.language;
      // Awaited before onSuccess, so the caller moves on only after the session has finished its
      // login. If it rejects, the catch below handles it and onSuccess is not called.
      await login(reply.data.token, reply.data.refreshToken, user);
      log.log('[LoginWithEmailAndPasswordView] Login successful via AuthContext');
      onSuccess?.();
    } catch (error) {
      log.error('Login error:', summarizeError(error));
      showErrors([t(failureKey(error))]);
    }
  });

  const canSubmit = email.length > 5 && password.length >= 1 && !busy;

  return (
    <AuthLayout title={t('auth.login.userPanel')} subtitle={t('auth.login.subtitle')}>
      <HeaderBadge icon="user-circle" />
      <ErrorBox errors={errors} />
      <Input
        label={t('auth.login.email')}
        placeholder={t('auth.login.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        {...EMAIL_FIELD}
        leftIcon="envelope"
        testID="login-email"
      />
      <Input
        label={t('auth.login.password')}
        placeholder={t('auth.login.passwordPlaceholder')}
        value={password}
        onChangeText={setPassword}
        {...passwordField('current')}
        leftIcon="lock"
        testID="login-password"
        onSubmitEditing={() => canSubmit && void attempt()}
      />
      <Button
        title={busy ? t('auth.login.loggingIn') : t('auth.login.button')}
        leftIcon={!busy && <Icon name="sign-in-alt" size={18} color={Colors.WHITE} />}
        loading={busy}
        disabled={!canSubmit}
        onPress={() => void attempt()}
        fullWidth
        testID="login-submit"
      />
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('ForgotPassword')} style={styles.link}>
        <Text style={styles.forgotText}>{t('auth.login.forgotPassword')}</Text>
      </Pressable>
      {onBack && (
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.link}>
          <Icon name="arrow-left" size={14} color={SemanticColors.TEXT_SECONDARY} />
          <Text style={styles.backText}>{t('common.back')}</Text>
        </Pressable>
      )}
    </AuthLayout>
  );
}

/**
 * The forgotten-password link and the back link share the row style; its minimum height keeps the
 * press area large around small text.
 */
const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.SM, minHeight: TOUCH_TARGET, marginTop: Spacing.SM },
  forgotText: { color: Colors.MAIN, textDecorationLine: 'underline', fontWeight: '600' },
  backText: { color: SemanticColors.TEXT_SECONDARY, fontWeight: '600' },
});
