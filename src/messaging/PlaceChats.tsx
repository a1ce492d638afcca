import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { log, summarizeError } from '../core/log';
import { conversationOf, getFacilityConversationWithRetry, getOrCreateDirectConversation, type FacilityMember, type Reply } from '../core/services';
import { MainLayout } from '../ui/layouts';
import { ChatColumn } from './ChatColumn';
import { useChatView, type ChatView } from './useChatView';

/**
 * The conversation id a chat view must first ask the server for: null until
 * it is known, and also when the reply carried no id (the view then stays
 * loading). A failure is logged under `tag` and ends the loading view, leaving
 * an empty chat whose sends do nothing.
 */
function useResolvedConversation(queryKey: readonly unknown[], resolve: () => Promise<Reply>, tag: string) {
  const query = useQuery({
    queryKey,
    // Each opening resolves afresh: a closed view leaves nothing behind for the next.
    gcTime: 0,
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

function useEndLoadingOnFailure(chat: ChatView, failed: boolean) {
  const { endLoading } = chat;
  useEffect(() => {
    if (failed) endLoading();
  }, [failed, endLoading]);
}

export interface FacilityChatViewProps {
  facilityId: string;
  onBack(): void;
}

/** A place's group chat: the place's conversation, asked again after a 429 (2000, 4000, 6000 ms), then as any chat. */
export function FacilityChatView({ facilityId, onBack }: FacilityChatViewProps) {
  const { t } = useTranslation();
  const tag = '[FacilityChatView]';
  const { conversationId, failed } = useResolvedConversation(
    ['placeConversation', facilityId],
    () => getFacilityConversationWithRetry(facilityId, (attempt) => log.warn(`${tag} Rate limited, retrying (${attempt}/3)`)),
    tag,
  );
  const chat = useChatView(conversationId, tag);
  useEndLoadingOnFailure(chat, failed);
  return (
    <MainLayout title={t('messages.groupChat')} showBackButton onBackPress={onBack} scrollable={false} contentStyle={styles.content}>
      <ChatColumn chat={chat} showSenderNames emptyIcon="comments" />
    </MainLayout>
  );
}

export interface DirectChatViewProps {
  neighbour: Pick<FacilityMember, '_id' | 'firstName' | 'lastName'>;
  onBack(): void;
}

/** A one-to-one chat with a person: the pair's one conversation, made on first use; no names above messages. */
export function DirectChatView({ neighbour, onBack }: DirectChatViewProps) {
  const { t } = useTranslation();
  const tag = '[DirectChatView]';
  const { conversationId, failed } = useResolvedConversation(
    ['directConversation', neighbour._id],
    () => getOrCreateDirectConversation({ recipientId: neighbour._id }),
    tag,
  );
  const chat = useChatView(conversationId, tag);
  useEndLoadingOnFailure(chat, failed);
  const name = `${neighbour.firstName ?? ''} ${neighbour.lastName ?? ''}`.trim();
  return (
    <MainLayout title={name || t('messages.conversation')} showBackButton onBackPress={onBack} scrollable={false} contentStyle={styles.content}>
      <ChatColumn chat={chat} showSenderNames={false} emptyIcon="comment" />
    </MainLayout>
  );
}

const styles = StyleSheet.create({ content: { padding: 0 } });
