/*
 * Shows one invitation in whatever state useInvitation reports and hands the accept and decline
 * presses back to that hook. The screen keeps no state of its own: the route's token goes in, and
 * the flags that come out choose a single view. The full invitation with its buttons is what
 * remains when the other cases are ruled out.
 */
import { useTranslation } from 'react-i18next';
import type { RootScreenProps } from '../../core/navigation';
import { MainLayout } from '../../ui/layouts';
import {
  InvitationActions,
  InvitationDetailsCard,
  InvitationErrorView,
  InvitationExpiredView,
  InvitationHeaderCard,
  InvitationLoadingView,
  InvitationLoginReminder,
  InvitationRoleCard,
  InvitationSuccessView,
  leaveInvitation,
} from './InvitationViews';
import { useInvitation } from './useInvitation';

/** Route "sharedFacility": an invitation opened by link or scan, looked up without sign-in and accepted when signed in. */
export function SharedFacilityScreen({ route, navigation }: RootScreenProps<'sharedFacility'>) {
  const { t } = useTranslation();
  // The route may have no params at all; the hook then gets undefined and the error view follows.
  const state = useInvitation({ token: route.params?.token });
  const { invitation } = state;

  // Has to precede the error check, which also matches an invitation that hasn't arrived yet.
  // Waiting for authLoading keeps the sign-in reminder from flashing while a session is being
  // restored.
  if (state.isLoading || state.authLoading) return <InvitationLoadingView />;
  if (state.error || !invitation) return <InvitationErrorView error={state.error} />;
  // Checked before acceptance, so an invitation with both flags set reads as expired.
  if (invitation.isExpired) return <InvitationExpiredView />;
  if (invitation.isAlreadyAccepted) return <InvitationSuccessView />;
  return (
    <MainLayout title={t('invitation.title')} showBackButton onBackPress={() => leaveInvitation(navigation)}>
      <InvitationHeaderCard invitedBy={invitation.invitedBy} />
      <InvitationDetailsCard
        facilityName={invitation.facilityName}
        facilityAddress={invitation.facilityAddress}
        facilityDescription={invitation.facilityDescription}
      />
      <InvitationRoleCard role={invitation.role} />
      {!state.isAuthenticated && <InvitationLoginReminder />}
      <InvitationActions
        isAuthenticated={state.isAuthenticated}
        isAccepting={state.isAccepting}
        onAccept={state.handleAccept}
        onDecline={state.handleDecline}
      />
    </MainLayout>
  );
}
