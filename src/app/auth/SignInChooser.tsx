/*
 * Draws the sign-in choice as three large buttons inside AuthLayout and hands each press straight
 * to the parent. It keeps no state, sends no request and does no navigation, so what follows a
 * press is decided by whoever passes the callbacks. All texts come from translation keys, while
 * the testIDs are fixed and stay the same in every language.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Icon } from '../../ui/kit';
import { Palette } from '../../ui/theme';
import { AuthLayout } from './AuthLayout';

/**
 * All three callbacks are required, since no button is hidden or disabled when one is absent.
 */
export interface SignInChooserProps {
  onGoogle(): void;
  onEmail(): void;
  onBack(): void;
}

/** The main page's choice of sign-in: Google, e-mail and password, or back to the welcome screen. */
export function SignInChooser({ onGoogle, onEmail, onBack }: SignInChooserProps) {
  const { t } = useTranslation();
  return (
    <AuthLayout title={t('auth.login.title')} subtitle={t('auth.login.selectMethod')}>
      <View style={styles.methods}>
        <Button
          title={t('auth.login.withGoogle')}
          variant="secondary"
          size="large"
          leftIcon={<Icon name="google" size={20} color={Palette.ACCENT} />}
          onPress={onGoogle}
          testID="login-method-google"
        />
        <Button
          title={t('auth.login.withEmail')}
          variant="primary"
          size="large"
          leftIcon={<Icon name="envelope" size={20} color={Palette.WHITE} />}
          onPress={onEmail}
          testID="login-method-email"
        />
        <Button
          title={t('common.back')}
          variant="ghost"
          size="large"
          leftIcon={<Icon name="arrow-left" size={20} color={Palette.ACCENT} />}
          onPress={onBack}
          testID="login-method-back"
        />
      </View>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  methods: { gap: 12 },
});
