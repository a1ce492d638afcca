/*
 * Collects an e-mail address, checks it on the device and requests a reset link for it. The submit
 * hook supplies the busy flag and the error list, and the callback given to it decides between
 * three endings: a local complaint, a server or network complaint, or the sent flag. Once that
 * flag is set, later renders return the success view instead of the form. Both views share the
 * same way back.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { log, summarizeError } from '../../core/log';
import { Button, Colors, Icon, Input, SemanticColors, Spacing, TOUCH_TARGET, Text } from '../../ui';
import { isValidEmail } from '../validation';
import { AuthLayout } from './AuthLayout';
import { EMAIL_FIELD } from './fieldSettings';
import { useFormSubmit } from './useFormSubmit';
import { ErrorBox } from './ErrorBox';
import { HeaderBadge } from './HeaderBadge';
import { requestPasswordReset } from './passwordResetService';
import { useSignInNavigation } from './routes';

/**
 * Route "ForgotPassword": asks the server to mail a reset link to an
 * address. Once the server has accepted the request, the success view
 * replaces the form for as long as the screen stays open.
 */
export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const navigation = useSignInNavigation();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);

  // Used by the form's back link and by the success view's button. With no earlier screen in the
  // history, goBack has nowhere to go, so the main page is opened by name instead.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main page');
  };

  const {
    busy,
    errors,
    submit: send,
  } = useFormSubmit(async (showErrors) => {
    const normalised = email.toLowerCase().trim();
    if (!isValidEmail(normalised)) {
      showErrors([t('validation.invalidEmail')]);
      return;
    }
    try {
      const reply = await requestPasswordReset({ email: normalised });
      // Only status 200 counts as accepted; another status that comes back as a reply falls
      // through to the error text below.
      if (reply.status === 200) {
        setSent(true);
        return;
      }
      // The body may be absent and its message may be of another type, so only a non-empty string
      // is shown; otherwise the translated fallback is.
      const message = reply.data?.message;
      showErrors([typeof message === 'string' && message ? message : t('auth.forgotPassword.failed')]);
    } catch (error) {
      log.error('Password reset error:', summarizeError(error));
      showErrors([t('auth.register.networkError')]);
    }
  });

  const canSubmit = email.length > 5 && !busy;

  // Placed after the hook calls, since React needs the same hooks in the same order on every
  // render.
  if (sent) {
    return (
      <AuthLayout title={t('auth.forgotPassword.emailSent')} subtitle={t('auth.forgotPassword.emailSentSubtitle')}>
        <View style={styles.centred}>
          <Icon name="check-circle" size={64} color={Colors.GREEN} solid />
          <Text style={styles.heading}>{t('auth.forgotPassword.checkInbox')}</Text>
          <Text style={styles.sentTo}>
            {`${t('auth.forgotPassword.linkSentTo')}:\n`}
            <Text style={styles.address}>{email}</Text>
          </Text>
          <Text style={styles.hint}>{t('auth.forgotPassword.checkSpamHint')}</Text>
          <Button title={t('auth.forgotPassword.backToLogin')} size="large" fullWidth onPress={goBack} />
        </View>
      </AuthLayout>
    );
  }

  return (
    <AuthLayout title={t('auth.forgotPassword.title')} subtitle={t('auth.forgotPassword.subtitle')}>
      <HeaderBadge icon="key" />
      <ErrorBox errors={errors} />
      <Input
        label={t('auth.login.email')}
        placeholder={t('auth.login.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        {...EMAIL_FIELD}
        leftIcon="envelope"
        testID="reset-email"
        onSubmitEditing={() => canSubmit && void send()}
      />
      <Text style={styles.info}>{t('auth.forgotPassword.infoText')}</Text>
      <Button
        title={busy ? t('common.loading') : t('auth.forgotPassword.sendResetLink')}
        leftIcon={!busy && <Icon name="paper-plane" size={16} color={Colors.WHITE} />}
        loading={busy}
        disabled={!canSubmit}
        onPress={() => void send()}
        fullWidth
        testID="reset-submit"
      />
      <Pressable accessibilityRole="button" onPress={goBack} style={styles.backLink}>
        <Icon name="arrow-left" size={14} color={SemanticColors.TEXT_SECONDARY} />
        <Text style={styles.backText}>{t('auth.forgotPassword.backToLogin')}</Text>
      </Pressable>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', gap: Spacing.LG },
  heading: { fontSize: 24, fontWeight: '700', color: Colors.MAIN, textAlign: 'center' },
  sentTo: { fontSize: 16, lineHeight: 24, color: SemanticColors.TEXT_PRIMARY, textAlign: 'center' },
  address: { fontWeight: '700', color: Colors.MAIN },
  hint: { fontStyle: 'italic', color: SemanticColors.TEXT_MUTED, textAlign: 'center' },
  info: { color: SemanticColors.TEXT_MUTED, textAlign: 'center', marginBottom: Spacing.LG },
  backLink: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.SM, minHeight: TOUCH_TARGET, marginTop: Spacing.SM },
  backText: { color: SemanticColors.TEXT_SECONDARY, fontWeight: '600' },
});
