/*
 * Joins the lookup of an invitation, its acceptance and the session state into one object for a
 * screen. The token drives both the lookup and the acceptance, while the sign-in state decides
 * whether accepting sends a request or offers ways to sign in. Outcomes of accepting are told by
 * alerts, and lookup failures come back as the error text.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import type { RootStackParamList } from '../../core/navigation';
import { useInvitationAcceptance, useInvitationLookup } from '../../core/query/places';
import type { InvitationDetails } from '../../core/services';
import { useAuth } from '../../core/session';
import { Alert } from '../../platform/alerts';
import { leaveInvitation, resetToMainPage } from './InvitationViews';
import { log } from '../../core/log';

export interface InvitationState {
  invitation: InvitationDetails | null;
  isLoading: boolean;
  isAccepting: boolean;
  error: string | null;
  isAuthenticated: boolean;
  authLoading: boolean;
  handleAccept: () => void;
  handleDecline: () => void;
  refetch: () => void;
}

/**
 * Anything but an Error or a string gives an empty text, which lets callers fall back to a
 * translated message with "||".
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

/**
 * The invitation screen's data: the invitation looked up by its token
 * without sign-in (again when the token or the interface language changes),
 * and its acceptance by the signed-in user.
 */
export function useInvitation({ token }: { token?: string }): InvitationState {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { isLoggedIn, isLoading: authLoading } = useAuth();

  const lookup = useInvitationLookup(token, i18n.language);
  const acceptance = useInvitationAcceptance();

  const accepting = useMutation({
    mutationFn: acceptance.byToken,
    onSuccess: (reply) => {
      // The reply is checked at each step, so a missing facility or a name that is no string
      // leaves the name empty instead of throwing.
      const name = typeof reply?.facility?.name === 'string' ? reply.facility.name : '';
      Alert.alert(t('invitation.accepted'), t('invitation.acceptedMessage', { name }), [{ text: t('common.ok'), onPress: () => resetToMainPage(navigation) }]);
    },
    onError: (error) => {
      log.error('[useInvitation] Error accepting invitation:', messageOf(error));
      Alert.alert(t('common.error'), messageOf(error) || t('invitation.acceptError'));
    },
  });

  // Without a token nothing happens; signed out, the alert leads to another screen and no
  // acceptance is sent.
  const handleAccept = () => {
    if (!token) return;
    if (!isLoggedIn) {
      Alert.alert(t('invitation.loginRequired'), t('invitation.loginRequiredMessage'), [
        // Signing in is a state of the main page for a signed-out user.
        { text: t('auth.login.title'), onPress: () => navigation.navigate('Main page') },
        { text: t('auth.register.title'), onPress: () => navigation.navigate('Create new account') },
        { text: t('common.cancel'), style: 'cancel' },
      ]);
      return;
    }
    accepting.mutate(token);
  };

  // Declining sends no request from here; it leaves the screen once confirmed.
  const handleDecline = () => {
    Alert.alert(t('invitation.decline'), t('invitation.declineConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('invitation.decline'), style: 'destructive', onPress: () => leaveInvitation(navigation) },
    ]);
  };

  // A missing token outranks a lookup error. An error without a message still yields the
  // translated text, so null means that there is a token and no lookup error.
  const error = !token ? t('invitation.noToken') : lookup.error ? messageOf(lookup.error) || t('invitation.fetchError') : null;

  return {
    invitation: token ? (lookup.data ?? null) : null,
    isLoading: !!token && lookup.isFetching,
    isAccepting: accepting.isPending,
    error,
    isAuthenticated: isLoggedIn,
    authLoading,
    handleAccept,
    handleDecline,
    // The promise is dropped, as the result reaches the screen through the lookup's own state.
    refetch: () => void lookup.refetch(),
  };
}
