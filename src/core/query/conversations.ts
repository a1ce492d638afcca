import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { log, summarizeError } from '../log';
import {
  conversationOf,
  conversationsOf,
  getConversations,
  getFacilityConversationWithRetry,
  getOrCreateDirectConversation,
  getUnreadCount,
  unreadCountOf,
  type ChatConversation,
  type Reply,
} from '../services';
import { listedPlaceOf, patchListedPlace, type PlaceListsReply } from './places';
import { queryKeys } from './queryKeys';

/**
 * The user's conversations: the list with each one's last message and
 * unread count, the unread total, and the conversation of a place or with a
 * person. The messages of a chat are not here: they belong to the chat view
 * that shows them and end with it.
 */

/** The place of a group conversation, sent as its id or as a record. */
function chatPlaceIdOf(conversation: ChatConversation): string | null {
  const place = conversation.facilityId;
  if (conversation.type !== 'group' || !place) return null;
  const id = typeof place === 'object' ? place._id : place;
  return typeof id === 'string' && id ? id : null;
}

/** The name of a group conversation's place, when the server sent the place with one. */
function placeNameOf(conversation: ChatConversation): { placeId: string; name: string } | null {
  const placeId = chatPlaceIdOf(conversation);
  const name = typeof conversation.facilityId === 'object' ? conversation.facilityId.name : undefined;
  return placeId && typeof name === 'string' && name ? { placeId, name } : null;
}

/**
 * The list carries the current name of each place with a group chat, which
 * may be newer than the lists of places: the places take it, so that the
 * detail and the events tab show the name the chat titles show.
 */
function takePlaceNames(client: QueryClient, conversations: ChatConversation[]): void {
  for (const conversation of conversations) {
    const named = placeNameOf(conversation);
    const lists = client.getQueryData<PlaceListsReply>(queryKeys.placeLists);
    const listed = named && lists ? listedPlaceOf(lists, named.placeId) : undefined;
    if (named && listed && listed.name !== named.name) patchListedPlace(client, named.placeId, { name: named.name });
  }
}

async function requestConversationList(client: QueryClient): Promise<ChatConversation[]> {
  let conversations: ChatConversation[];
  try {
    conversations = conversationsOf(await getConversations());
  } catch (error) {
    log.error('[useConversations] Error fetching conversations:', summarizeError(error));
    throw error;
  }
  takePlaceNames(client, conversations);
  return conversations;
}

/** The conversation list, fetched when first shown and at each `refetch`; a failed fetch keeps the list as it was. */
export function useConversationList() {
  const client = useQueryClient();
  return useQuery({ queryKey: queryKeys.conversationList, queryFn: () => requestConversationList(client) });
}

/** Changes the cached conversation list, when there is one. */
export function updateConversationList(client: QueryClient, change: (list: ChatConversation[]) => ChatConversation[]): void {
  client.setQueryData<ChatConversation[]>(queryKeys.conversationList, (list) => list && change(list));
}

/** A place's new name in the title of its group chat. */
export function renamePlaceChat(client: QueryClient, placeId: string, name: string): void {
  updateConversationList(client, (list) =>
    list.map((conversation) => (chatPlaceIdOf(conversation) === placeId ? { ...conversation, facilityId: { _id: placeId, name } } : conversation)),
  );
}

/** Takes a deleted place's group chat out of the list. */
export function dropPlaceChat(client: QueryClient, placeId: string): void {
  updateConversationList(client, (list) => list.filter((conversation) => chatPlaceIdOf(conversation) !== placeId));
}

// ——— The unread total

async function requestUnreadCount(): Promise<number> {
  try {
    return unreadCountOf(await getUnreadCount());
  } catch (error) {
    log.error('[useUnreadCount] Error:', summarizeError(error));
    throw error;
  }
}

export interface UnreadCount {
  unreadCount: number;
  /** True until the first fetch has settled. */
  isLoading: boolean;
  refetch(): Promise<void>;
}

/**
 * The user's number of unread messages: fetched when first used and again
 * at each `refetch` or invalidation. A missing count is 0; a failed fetch is
 * logged and leaves the count as it was.
 */
export function useUnreadCount(): UnreadCount {
  const query = useQuery({ queryKey: queryKeys.unreadCount, queryFn: requestUnreadCount });
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(async () => {
    await refetchQuery();
  }, [refetchQuery]);
  return { unreadCount: query.data ?? 0, isLoading: query.isPending, refetch };
}

/** After an event that changes the unread total: it is fetched again where it is shown. */
export function invalidateUnreadCount(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: queryKeys.unreadCount, exact: true });
}

// ——— The conversation of a place, or with a person

/**
 * The conversation id a chat view must first ask the server for: null until
 * it is known, and also when the reply carried no id. A failure is logged
 * under `tag`. Each opening asks afresh: a closed view leaves nothing behind,
 * and a view left without its conversation stays so until it is closed.
 */
function useConversationId(queryKey: readonly unknown[], resolve: () => Promise<Reply>, tag: string) {
  const query = useQuery({
    queryKey,
    gcTime: 0,
    refetchOnReconnect: false,
    queryFn: async () => {
      try {
        return conversationOf(await resolve())?._id ?? null;
      } catch (error) {
        log.error(`${tag} Error getting conversation:`, summarizeError(error));
        throw error;
      }
    },
  });
  return { conversationId: query.data ?? null, failed: query.isError && query.data === undefined };
}

/** A place's group conversation, asked for again after a 429 (2000, 4000, 6000 ms). */
export function usePlaceConversationId(placeId: string, tag: string) {
  return useConversationId(
    queryKeys.placeConversation(placeId),
    () => getFacilityConversationWithRetry(placeId, (attempt) => log.warn(`${tag} Rate limited, retrying (${attempt}/3)`)),
    tag,
  );
}

/** The one conversation with a person, made on first use. */
export function useDirectConversationId(personId: string, tag: string) {
  return useConversationId(queryKeys.directConversation(personId), () => getOrCreateDirectConversation({ recipientId: personId }), tag);
}
