/*
 * A static page inside the shared account frame: it takes no props, keeps no state and sends no
 * request. Its texts are translation keys resolved while drawing, and its one control is the
 * button that navigates to the main page, where a signed-out user can start the sign-in.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Palette, Spacing, Text, Typography } from '../../ui';
import { AuthLayout } from './AuthLayout';
import { useSignInNavigation } from './routes';

/** The account-created view: the activation link is on its way; sign in once it has been followed. */
export function AccountSuccessfullyCreated() {
  const { t } = useTranslation();
  const navigation = useSignInNavigation();
  return (
    <AuthLayout title={t('auth.created.title')} subtitle={t('auth.created.subtitle')}>
      <View style={styles.column}>
        <View style={styles.circle}>
          <Icon name="envelope-open-text" size={48} color={Palette.ACCENT} solid />
        </View>
        <View style={styles.paragraphs}>
          <Text style={styles.paragraph}>{t('auth.created.sent')}</Text>
          <Text style={styles.paragraph}>{t('auth.created.confirm')}</Text>
        </View>
        <Button
          title={t('auth.created.goToLogin')}
          size="large"
          fullWidth
          leftIcon={<Icon name="sign-in-alt" size={18} color={Palette.WHITE} />}
          onPress={() => navigation.navigate('Main page')}
          testID="created-go-to-login"
        />
      </View>
    </AuthLayout>
  );
}

/**
 * The circle's radius of 52 is half of its 104 width and height; with another size the radius must
 * change too, or the shape is no longer a circle. Both alignment settings are needed to centre the
 * icon in it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: Spacing.XL },
  circle: { width: 104, height: 104, borderRadius: 52, backgroundColor: Palette.ACCENT_SOFT, alignItems: 'center', justifyContent: 'center' },
  paragraphs: { gap: Spacing.MD },
  paragraph: { ...Typography.BODY, color: Palette.TEXT, textAlign: 'center' },
});
