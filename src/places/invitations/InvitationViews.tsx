/*
 * Draws the parts of the page on which a user answers an invitation to a place. Whole-screen views
 * cover loading, failure, expiry and an invitation already accepted, the last three through one
 * shared layout; the cards and the buttons make up the page of an open invitation. Nothing here
 * fetches or stores anything: data and the handlers for accepting and declining come in as props.
 * Only the whole-screen views navigate by themselves, either one step back or by resetting the
 * stack to the main page.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../core/navigation';
import { Button, Card, Icon, Text } from '../../ui/kit';
import { MainLayout } from '../../ui/layouts';
import { Colors, Palette, SemanticColors, Spacing, Typography } from '../../ui/theme';

type RootNavigation = NavigationProp<RootStackParamList>;

/** Back to the screen beneath, or to the main page when the invitation is the only screen. */
export function leaveInvitation(navigation: RootNavigation): void {
  // An invitation can be the first screen of the stack, for instance when a link opened the app.
  // There is then nothing to go back to and goBack would do nothing, so the main page is opened
  // instead.
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Main page');
}

/** The root stack becomes the main page alone. */
export function resetToMainPage(navigation: RootNavigation): void {
  // Replacing the stack drops the invitation from the history, so going back from the main page
  // cannot reach it again. The index 0 points at the one route given.
  navigation.reset({ index: 0, routes: [{ name: 'Main page' }] });
}

/**
 * Gives the navigation object the root stack's type, so that the route name 'Main page' is checked
 * by the compiler. The type argument is a claim and nothing verifies it at run time.
 */
function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

interface StateScreenProps {
  icon: string;
  /**
   * Tints both the icon and the title.
   */
  colour: string;
  title: string;
  text: string;
  /**
   * The one button under the text. It is separate from the back arrow in the header, and the two
   * may lead to different places.
   */
  action: { title: string; variant: 'primary' | 'outline'; onPress: () => void };
  testID: string;
}

/**
 * Shared layout of the states that end the flow. The header's back arrow uses leaveInvitation
 * whatever the action does: in the accepted state the arrow goes one step back, while the button
 * resets the whole stack.
 */
function StateScreen({ icon, colour, title, text, action, testID }: StateScreenProps) {
  const { t } = useTranslation();
  const navigation = useRootNavigation();
  return (
    <MainLayout title={t('invitation.title')} showBackButton onBackPress={() => leaveInvitation(navigation)}>
      <View style={styles.centre} testID={testID}>
        <Icon name={icon} size={48} color={colour} solid />
        <Text style={[styles.stateTitle, { color: colour }]}>{title}</Text>
        <Text style={styles.stateText}>{text}</Text>
        <Button title={action.title} variant={action.variant} onPress={action.onPress} style={styles.stateButton} />
      </View>
    </MainLayout>
  );
}

/**
 * Stands apart from StateScreen because it has a spinner in place of an icon and offers no action;
 * it asks for no back arrow either.
 */
export function InvitationLoadingView() {
  const { t } = useTranslation();
  return (
    <MainLayout title={t('invitation.title')}>
      <View style={styles.centre} testID="invitation-loading">
        <ActivityIndicator size="large" color={Colors.MAIN} />
        <Text style={styles.stateText}>{t('invitation.loading')}</Text>
      </View>
    </MainLayout>
  );
}

/**
 * An empty error text falls back to the translated message just as null and undefined do, because
 * of the || operator; with ?? an empty string would leave the screen without an explanation. The
 * second argument of t is the text shown when the key has no translation.
 */
export function InvitationErrorView({ error }: { error?: string | null }) {
  const { t } = useTranslation();
  const navigation = useRootNavigation();
  return (
    <StateScreen
      icon="exclamation-triangle"
      colour={Colors.RED}
      title={t('invitation.errorTitle')}
      text={error || t('invitation.invalidToken')}
      action={{ title: t('common.goBack', 'Wroc'), variant: 'outline', onPress: () => leaveInvitation(navigation) }}
      testID="invitation-error"
    />
  );
}

/**
 * Takes no props: the text is fixed, and both the arrow and the button leave by the same way.
 */
export function InvitationExpiredView() {
  const { t } = useTranslation();
  const navigation = useRootNavigation();
  return (
    <StateScreen
      icon="clock"
      colour={SemanticColors.WARNING}
      title={t('invitation.expired')}
      text={t('invitation.expiredMessage')}
      action={{ title: t('common.goBack', 'Wroc'), variant: 'outline', onPress: () => leaveInvitation(navigation) }}
      testID="invitation-expired"
    />
  );
}

/**
 * Shown for an invitation that was accepted before, as its texts and testID say. The button clears
 * the history, so the user does not come back to an invitation that is already settled.
 */
export function InvitationSuccessView() {
  const { t } = useTranslation();
  const navigation = useRootNavigation();
  const handleGoToFacilities = () => resetToMainPage(navigation);
  return (
    <StateScreen
      icon="check-circle"
      colour={Colors.GREEN}
      title={t('invitation.alreadyAccepted')}
      text={t('invitation.alreadyAcceptedMessage')}
      action={{ title: t('invitation.goToFacilities'), variant: 'primary', onPress: handleGoToFacilities }}
      testID="invitation-already-accepted"
    />
  );
}

/**
 * Without a known inviter the sentence is still drawn, with an empty name in it.
 */
export function InvitationHeaderCard({ invitedBy }: { invitedBy?: string }) {
  const { t } = useTranslation();
  return (
    <Card style={[styles.card, styles.headerCard]}>
      <View style={styles.badge}>
        <Icon name="envelope-open-text" size={28} color={Colors.MAIN} />
      </View>
      <Text style={styles.invitedTitle}>{t('invitation.youAreInvited')}</Text>
      <Text style={styles.muted}>{t('invitation.invitedBy', { name: invitedBy ?? '' })}</Text>
    </Card>
  );
}

/**
 * The text column takes the width left beside the icon, so a long address or description wraps
 * instead of running out of the card.
 */
function DetailRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Icon name={icon} size={18} color={Colors.MAIN} style={styles.detailIcon} />
      <View style={styles.grow}>
        <Text style={styles.detailLabel}>{label}</Text>
        <Text style={styles.detailValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * All fields are optional, so the card can be drawn from a record that is only partly filled.
 */
export interface InvitationDetailsCardProps {
  facilityName?: string;
  facilityAddress?: string;
  facilityDescription?: string;
}

/**
 * The name row is drawn even when the name is missing, with an empty value, while the address and
 * description rows appear only with text in them. The !! matters: '' && row would give the empty
 * string itself, and React Native expects strings to stand inside a Text.
 */
export function InvitationDetailsCard({ facilityName, facilityAddress, facilityDescription }: InvitationDetailsCardProps) {
  const { t } = useTranslation();
  return (
    <Card style={styles.card}>
      <Text style={styles.sectionTitle}>{t('invitation.facilityDetails')}</Text>
      <DetailRow icon="home" label={t('facility.name')} value={facilityName ?? ''} />
      {!!facilityAddress && <DetailRow icon="map-marker-alt" label={t('facility.address')} value={facilityAddress} />}
      {!!facilityDescription && <DetailRow icon="info-circle" label={t('facility.description')} value={facilityDescription} />}
    </Card>
  );
}

export function InvitationRoleCard({ role }: { role?: string }) {
  const { t } = useTranslation();
  // Only the exact text 'onlyAlarm' selects the limited role. Any other value, an absent role
  // included, is presented as the neighbour role, so a new kind of role needs a case of its own
  // here.
  const onlyAlarm = role === 'onlyAlarm';
  return (
    <Card style={[styles.card, styles.roleCard]} testID="invitation-role">
      <View style={styles.roleHeader}>
        <Icon name={onlyAlarm ? 'bell' : 'eye'} size={20} color={Colors.MAIN} />
        <Text style={styles.roleTitle}>{onlyAlarm ? t('invitation.roleOnlyAlarm') : t('invitation.roleNeighbour')}</Text>
      </View>
      <Text style={styles.muted}>{onlyAlarm ? t('invitation.roleOnlyAlarmDesc') : t('invitation.roleNeighbourDesc')}</Text>
    </Card>
  );
}

/**
 * Draws the reminder without checking whether the user is signed in; that choice lies with whoever
 * renders it.
 */
export function InvitationLoginReminder() {
  const { t } = useTranslation();
  return (
    <Card style={[styles.card, styles.reminder]} testID="invitation-login-reminder">
      <Icon name="user-lock" size={20} color={SemanticColors.WARNING} />
      <Text style={[styles.grow, styles.reminderText]}>{t('invitation.loginReminder')}</Text>
    </Card>
  );
}

export interface InvitationActionsProps {
  /**
   * Changes only the label and icon of the accept button, not what a press does.
   */
  isAuthenticated: boolean;
  isAccepting: boolean;
  /**
   * Called in both cases, signed in or not, so the handler itself has to see to the login that the
   * button promises.
   */
  onAccept: () => void;
  onDecline: () => void;
}

/**
 * While an acceptance runs, both buttons are disabled: a second press cannot send it twice, and
 * declining cannot cross it. Only the accept button shows the spinner. The caller must set
 * isAccepting back after a failure, or neither button can be pressed again.
 */
export function InvitationActions({ isAuthenticated, isAccepting, onAccept, onDecline }: InvitationActionsProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.actions}>
      <Button
        title={isAuthenticated ? t('invitation.accept') : t('invitation.loginAndAccept')}
        variant="primary"
        size="large"
        fullWidth
        leftIcon={<Icon name={isAuthenticated ? 'check' : 'sign-in-alt'} size={16} color={Colors.WHITE} />}
        loading={isAccepting}
        disabled={isAccepting}
        onPress={onAccept}
        testID="shared-invitation-accept"
      />
      <Button
        title={t('invitation.decline')}
        variant="outline"
        size="large"
        fullWidth
        disabled={isAccepting}
        onPress={onDecline}
        testID="shared-invitation-decline"
      />
    </View>
  );
}

/**
 * Some sizes depend on each other: the badge is a circle because its radius, 32, is half its side
 * of 64, and the fixed icon width of 28 makes the labels of the detail rows start at the same
 * place although the icons differ in width. The grow style works only inside a row, where it gives
 * the text the remaining width.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.XL, gap: Spacing.MD },
  stateTitle: { ...Typography.HEADING, textAlign: 'center' },
  stateText: { ...Typography.BODY, color: SemanticColors.TEXT_MUTED, textAlign: 'center' },
  stateButton: { marginTop: Spacing.MD, minWidth: 180 },
  card: { marginBottom: Spacing.LG },
  headerCard: { alignItems: 'center' },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Palette.ACCENT_SOFT,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.MD,
  },
  invitedTitle: { ...Typography.HEADING, color: Colors.MAIN, textAlign: 'center' },
  muted: { ...Typography.CAPTION, color: SemanticColors.TEXT_MUTED, textAlign: 'center' },
  sectionTitle: { ...Typography.SUBHEADING, color: SemanticColors.TEXT_PRIMARY, marginBottom: Spacing.MD },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Spacing.MD },
  detailIcon: { width: 28, marginTop: 2 },
  detailLabel: { ...Typography.SMALL, color: SemanticColors.TEXT_MUTED },
  detailValue: { ...Typography.BODY, color: SemanticColors.TEXT_PRIMARY },
  grow: { flex: 1 },
  roleCard: { backgroundColor: Palette.ACCENT_SOFT },
  roleHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.SM, marginBottom: Spacing.SM },
  roleTitle: { ...Typography.SUBHEADING, color: Colors.MAIN },
  reminder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.MD,
    backgroundColor: Palette.WARNING_BG,
    borderLeftWidth: 4,
    borderLeftColor: SemanticColors.WARNING,
  },
  reminderText: { ...Typography.CAPTION, color: SemanticColors.TEXT_PRIMARY },
  actions: { gap: Spacing.MD, marginBottom: Spacing.XL },
});
