/*
 * Offers the two ways to open an account and passes the user on by route name. The Google path
 * waits for the sign-in hook and picks the next route from the outcome it returns, while the
 * e-mail path and the back button navigate at once. The only state held is a flag for a Google
 * sign-in in progress, which drives that button's loading look.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Palette, Spacing } from '../../ui';
import { AuthLayout } from './AuthLayout';
import { useSignInNavigation } from './routes';
import { useGoogleSignIn } from './useGoogleSignIn';

/**
 * Route "Create new account": the sign-up chooser. Google signs the user in
 * at once; e-mail leads to the registration form. Route params (the
 * invitation screen passes some) are not read.
 */
export function CreateAccountView() {
  const { t } = useTranslation();
  const navigation = useSignInNavigation();
  const { signIn } = useGoogleSignIn();
  const [busy, setBusy] = useState(false);

  const withGoogle = async () => {
    // A press handled once the busy state has rendered ends here, so it starts no second sign-in.
    if (busy) return;
    setBusy(true);
    const outcome = await signIn();
    // Cleared before the outcome is read, because an outcome other than the two below navigates
    // nowhere and the button must work again for another try.
    setBusy(false);
    if (outcome === 'needsProfile') navigation.navigate('Complete required fields');
    else if (outcome === 'signedIn') navigation.navigate('Main page');
  };

  return (
    <AuthLayout title={t('auth.register.title')} subtitle={t('auth.register.chooseMethod')}>
      <View style={styles.column}>
        <Button
          title={t('auth.register.withGoogle')}
          variant="secondary"
          size="large"
          loading={busy}
          leftIcon={<Icon name="google" size={20} color={Palette.ACCENT} />}
          onPress={() => void withGoogle()}
          testID="register-google"
        />
        <Button
          title={t('auth.register.withEmail')}
          variant="primary"
          size="large"
          leftIcon={<Icon name="envelope" size={20} color={Palette.WHITE} />}
          onPress={() => navigation.navigate('Create with e-mail')}
          testID="register-email"
        />
        <Button
          title={t('common.back')}
          variant="ghost"
          size="large"
          leftIcon={<Icon name="arrow-left" size={20} color={Palette.ACCENT} />}
          onPress={() => navigation.navigate('Main page')}
        />
      </View>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  column: { gap: Spacing.MD },
});
