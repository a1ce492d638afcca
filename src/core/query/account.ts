import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { getCurrentUser, updateUserData, type Reply } from '../services';
import type { ProfileUpdate } from '../services/userService';
import type { CurrentUser } from '../session';
import {
  getNotificationPreferences,
  updateNotificationPreferences,
  type NotificationPreferences,
  type NotificationPreferencesChange,
} from '../services/preferencesService';
import { queryKeys } from './queryKeys';

/**
 * The signed-in user's profile and notification preferences. Each is loaded
 * once per opening of the screen that edits it, which then edits a copy of
 * its own until it saves; a save writes what the server took into the cache.
 * A load that failed is not made again when the connection comes back: the
 * screen has shown its failure, and a late reply would overwrite the form.
 */

/** The profile as the server has it, loaded once per opening of its screen. */
export function useUserData() {
  return useQuery({ queryKey: queryKeys.userData, queryFn: getCurrentUser, staleTime: Infinity, gcTime: 0, refetchOnReconnect: false });
}

/** The notification preferences, loaded once per opening of their screen. */
export function useNotificationPreferences() {
  return useQuery({
    queryKey: queryKeys.notificationPreferences,
    queryFn: getNotificationPreferences,
    staleTime: Infinity,
    gcTime: 0,
    refetchOnReconnect: false,
  });
}

/** Saving the profile and the preferences; each fails to its caller as its request does. */
export function useAccountChanges() {
  const client = useQueryClient();
  return useMemo(
    () => ({
      /** Sends the profile fields; a reply of status 200 is a save, and its fields go into the profile. */
      async saveProfile(fields: ProfileUpdate): Promise<Reply> {
        const reply = await updateUserData(fields);
        if (reply.status === 200) client.setQueryData<CurrentUser>(queryKeys.userData, (user) => user && { ...user, ...fields });
        return reply;
      },
      /** Sends a change of the preferences; gives the record the server saved. */
      async savePreferences(change: NotificationPreferencesChange): Promise<NotificationPreferences> {
        const saved = await updateNotificationPreferences(change);
        if (saved) client.setQueryData(queryKeys.notificationPreferences, saved);
        return saved;
      },
    }),
    [client],
  );
}
