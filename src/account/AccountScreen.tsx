import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { LanguageSelector } from '../ui/language';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';
import type { TabScreenProps } from '../core/navigation';
import { useSessionActions } from '../core/session';
import { Alert } from '../platform/alert';
import { getAppVersionLabel } from '../ui/appVersion';
import { Card, ListItem, ListItemSeparator, Text } from '../ui/kit';
import { Palette, Typography } from '../ui/theme';

/**
 * The account tab. Not built yet: a stand-in with the rows that lead on, the
 * language selector, and the sign-out, which asks first and signs out only on
 * its destructive button.
 */
export function AccountScreen({ navigation }: TabScreenProps<'AccountTab'>) {
  const { t, i18n } = useTranslation();
  const { logout } = useSessionActions();
  const [languageOpen, setLanguageOpen] = useState(false);

  const confirmLogout = () =>
    Alert.alert(t('auth.logout.title'), t('auth.logout.confirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('auth.logout.button'), style: 'destructive', onPress: () => void logout() },
    ]);

  return (
    <PlaceholderScreen title={t('account.title')} showBack={false} testID="AccountTab-screen">
      <Card padding="none" variant="outlined">
        <ListItem title={t('profile.edit.title')} leftIcon="user-edit" showChevron onPress={() => navigation.navigate('ProfileEdit')} />
        <ListItemSeparator />
        <ListItem title={t('notificationSettings.title')} leftIcon="bell" showChevron onPress={() => navigation.navigate('NotificationSettings')} />
        <ListItemSeparator />
        <ListItem title={t('account.joinByQr')} leftIcon="qrcode" showChevron onPress={() => navigation.navigate('ScanQR')} />
        <ListItemSeparator />
        <ListItem title={t('blog.title')} leftIcon="newspaper" showChevron onPress={() => navigation.navigate('BlogList')} />
        <ListItemSeparator />
        <ListItem title={t('account.help')} leftIcon="life-ring" showChevron onPress={() => navigation.navigate('IssueReport')} />
        <ListItemSeparator />
        <ListItem
          title={t('account.language')}
          leftIcon="globe"
          rightText={(i18n.language || 'pl').toUpperCase()}
          showChevron
          onPress={() => setLanguageOpen(true)}
          testID="account-language"
        />
        <ListItemSeparator />
        <ListItem title={t('auth.logout.button')} leftIcon="sign-out-alt" leftIconColor={Palette.ALARM} onPress={confirmLogout} testID="account-logout" />
      </Card>
      <Text style={styles.version}>{t('account.version', { version: getAppVersionLabel() })}</Text>
      <LanguageSelector visible={languageOpen} onClose={() => setLanguageOpen(false)} />
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  version: { ...Typography.SMALL, color: Palette.TEXT_MUTED, textAlign: 'center' },
});
