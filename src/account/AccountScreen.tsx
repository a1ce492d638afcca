/*
 * Draws the account tab as a name header over groups of pressable rows, with a language chooser
 * and a logout question that open from them. The header name comes from the signed-in user, or
 * from secure storage when the session carries none; that read starts after mounting and its
 * result arrives later as state. The rows are plain data built at each render and mapped to
 * AccountRow, and their press handlers navigate, open the chooser or ask before logging out.
 */
import { Fragment, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { getCurrentLanguage, getLanguageInfo } from '../core/i18n';
import { initials } from '../core/helpers/places';
import type { TabScreenProps } from '../core/navigation';
import { useAuth, useSessionActions } from '../core/session';
import { getSecureStorage } from '../core/storage';
import { Alert } from '../platform/alerts';
import { getAppVersionLabel } from '../ui/appVersion';
import { Icon, Text } from '../ui/kit';
import { ReflowRow, useNarrowLayout } from '../ui/layouts';
import { LanguageSelector } from '../ui/language';
import { Palette, Typography } from '../ui/theme';

export interface AccountRowProps {
  icon: string;
  label: string;
  /**
   * Undefined or an empty string draws no text, leaving just the chevron at the end of a default
   * row.
   */
  value?: string;
  onPress: () => void;
  /**
   * 'caution' gives the badge and label the alarm colours and drops the chevron; the row stays
   * pressable.
   */
  tone?: 'default' | 'caution';
  /**
   * Also names the value text: account-language gives account-language-value.
   */
  testID?: string;
}

/** One row of the account tab: icon badge, label, optional value and, unless cautionary, a chevron. */
export function AccountRow({ icon, label, value, onPress, tone = 'default', testID }: AccountRowProps) {
  const caution = tone === 'caution';
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]} testID={testID}>
      <ReflowRow
        lead={
          <View style={[styles.badge, { backgroundColor: caution ? Palette.ALARM_BG : Palette.ACCENT_SOFT }]}>
            <Icon name={icon} size={16} color={caution ? Palette.ALARM : Palette.ACCENT} solid />
          </View>
        }
        trail={
          <>
            {typeof value === 'string' && value !== '' ? (
              <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
                {value}
              </Text>
            ) : null}
            {caution ? null : <Icon name="chevron-right" size={14} color={Palette.TEXT_MUTED} />}
          </>
        }
      >
        <Text style={[styles.label, caution && styles.caution]}>{label}</Text>
      </ReflowRow>
    </Pressable>
  );
}

/** The session's names, else the names kept in the store, joined by one blank. */
export function displayNameOf(firstName: string | undefined, lastName: string | undefined, stored: string): string {
  // Empty parts are dropped before joining so that no stray blank appears: 'Ann' with '' gives
  // 'Ann'. One session name is enough to keep the stored name from being used, so a missing last
  // name isn't filled in from storage.
  const name = [firstName, lastName].filter((part) => typeof part === 'string' && part !== '').join(' ');
  return name || stored;
}

/** The account tab: who is signed in, the account's settings and help, signing out, the version. */
export function AccountScreen({ navigation }: TabScreenProps<'AccountTab'>) {
  const { t } = useTranslation();
  const { user } = useAuth();
  const { logout } = useSessionActions();
  const [visible, setVisible] = useState(false);
  const narrow = useNarrowLayout();
  // Stays '' until storage answers, and for good when the read fails or finds no names; the header
  // then has only the session's names to show.
  const [storedName, setStoredName] = useState('');

  // The empty dependency list makes this one read per mount, so names written to storage later
  // don't show until the screen mounts again.
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting sets no state.
    let shown = true;
    getSecureStorage()
      .multiGet(['firstName', 'lastName'])
      .then((pairs) => {
        const name = pairs
          .map(([, value]) => value)
          .filter((value): value is string => typeof value === 'string' && value !== '')
          .join(' ');
        if (shown) setStoredName(name);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  const name = displayNameOf(user?.firstName, user?.lastName, storedName);
  // Read at each render instead of being held in state: closing the selector sets visible, which
  // renders the screen and reads it again. When no language info is found this is undefined, and
  // the row shows no value.
  const language = getLanguageInfo(getCurrentLanguage())?.nativeName;

  // Pressing the row only asks; logout runs from the destructive button, and its promise is not
  // awaited here.
  const confirmLogout = () =>
    Alert.alert(t('auth.logout.title'), t('auth.logout.confirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('auth.logout.button'), style: 'destructive', onPress: () => void logout() },
    ]);

  // Each inner array becomes one bordered card, with a separator before every row but the first.
  // testID doubles as the React key, so a row added here needs one that is unique within its card.
  const groups: AccountRowProps[][] = [
    [
      { icon: 'user-edit', label: t('profile.edit.title'), onPress: () => navigation.navigate('ProfileEdit'), testID: 'account-profile' },
      { icon: 'bell', label: t('notificationSettings.title'), onPress: () => navigation.navigate('NotificationSettings'), testID: 'account-notifications' },
      { icon: 'globe', label: t('account.language'), value: language, onPress: () => setVisible(true), testID: 'account-language' },
    ],
    [
      { icon: 'qrcode', label: t('account.joinByQr'), onPress: () => navigation.navigate('ScanQR'), testID: 'account-join-qr' },
      { icon: 'book', label: t('account.guides'), onPress: () => navigation.navigate('BlogList'), testID: 'account-guides' },
      { icon: 'life-ring', label: t('account.help'), onPress: () => navigation.navigate('IssueReport'), testID: 'account-help' },
    ],
    [{ icon: 'sign-out-alt', label: t('auth.logout.button'), onPress: confirmLogout, tone: 'caution', testID: 'account-logout' }],
  ];

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill} testID="AccountTab-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {t('account.title')}
        </Text>
        <View style={styles.profile}>
          <View style={styles.initials}>
            <Text style={styles.initialsText} testID="account-initials">
              {initials(name)}
            </Text>
          </View>
          <Text style={styles.name} numberOfLines={1} testID="account-name">
            {name}
          </Text>
        </View>
        {groups.map((rows, index) => (
          <View key={index} style={styles.group}>
            {rows.map((row, position) => (
              <Fragment key={row.testID}>
                {position > 0 ? <View style={[styles.separator, narrow && styles.fullSeparator]} /> : null}
                <AccountRow {...row} />
              </Fragment>
            ))}
          </View>
        ))}
        <Text style={styles.version} testID="account-version">
          {t('account.version', { version: getAppVersionLabel() })}
        </Text>
      </ScrollView>
      <LanguageSelector visible={visible} onClose={() => setVisible(false)} />
    </SafeAreaView>
  );
}

/**
 * Some numbers go together: each circle's radius is half its side (26 of 52, 17 of 34), and
 * fullSeparator's 14 equals the row's horizontal padding. Typography is spread before the colour,
 * so the colour given here wins over one in the preset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Palette.BACKGROUND },
  content: { padding: 16, gap: 16 },
  title: { ...Typography.TITLE, color: Palette.TEXT },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  initials: { width: 52, height: 52, borderRadius: 26, backgroundColor: Palette.SAND_STRONG, alignItems: 'center', justifyContent: 'center' },
  initialsText: { ...Typography.SUBHEADING, color: Palette.TEXT },
  name: { ...Typography.SUBHEADING, color: Palette.TEXT, flex: 1 },
  group: { backgroundColor: Palette.SURFACE, borderColor: Palette.BORDER, borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  // Under the texts: from where they start, which on a narrow layout is the row's edge.
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.BORDER, marginLeft: 60 },
  fullSeparator: { marginLeft: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10, minHeight: 56 },
  pressed: { opacity: 0.7 },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  label: { ...Typography.BODY, color: Palette.TEXT },
  caution: { color: Palette.ALARM },
  value: { ...Typography.CAPTION, color: Palette.TEXT_MUTED },
  version: { ...Typography.SMALL, color: Palette.TEXT_MUTED, textAlign: 'center' },
});
